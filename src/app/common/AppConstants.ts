let amountFormat: Intl.NumberFormat | null = null;

export const AppConstants = {
  /** Amounts and balances: groups of three digits with ",", at most three decimals after "." ("1,234.5"). */
  get amountFormat(): Intl.NumberFormat {
    amountFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
    return amountFormat;
  },
};

// The payment screen's state: the operators, the selected one, the tab, both forms with their limits
// and messages, and the deposit and withdrawal submissions.
//
// After a deposit or a withdrawal the balance is refreshed 5 s later, when the operator has had time
// to book it. A deposit answered with a payment code is the exception: the player pays with the code
// elsewhere, so the dialog is all there is.

import { showErrorSnackbar, showSuccessSnackbar } from '../app/common/messageBarQueue';
import { FormControl, FormGroup, integerFromText, Validators, type Validator } from '../app/common/forms';
import { PaymentMetod, PaymentType } from '../app/enums';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { TabSelection } from '../games/tabSelection';
import { logError } from '../platform/logger';
import { Observable, ObservableList } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { openUrl } from '../platform/urlLauncher';
import { PaymentApi, type DepositBody } from './PaymentApi';
import type { PaymentMethod, WithdrawLimits } from './records';
import { openWalletApp } from './walletApp';
import { isWebAddress } from '../platform/webAddress';

export const DEPOSIT_TAB = 0;
export const WITHDRAW_TAB = 1;

/** How long the operator gets to book a payment before the balance is fetched again. */
export const BALANCE_REFRESH_DELAY_MS = 5000;

const DEPOSIT_MESSAGE_MS = 8000;

export const WITHDRAW_PROCESSING_MESSAGE =
  'Your withdraw request is processing. It might take 1-2 mins to be approved!';

export const DEPOSIT_FAILED_MESSAGE = 'Something went wrong';

/** Messages of a field by validation kind. */
export type AmountMessages = Readonly<Record<string, string>>;

/** Shows the payment code dialog; resolves once it has closed. */
export type ShowPaymentCode = (code: string, imageUrl: string, methodName: string) => Promise<void>;

export interface PaymentControllerOptions {
  showPaymentCode: ShowPaymentCode;
  registry?: ServiceRegistry;
  routeArguments?: () => unknown;
  wait?: (ms: number) => Promise<void>;
}

const whole = Math.trunc;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The in-app browser view takes web addresses only; anything else from the server is not opened.

export class PaymentController implements Lifecycle {
  readonly amountControlName = 'money';
  readonly emailControlName = 'email';
  readonly depositForm = new Observable<FormGroup | null>(null);
  readonly withdrawForm = new Observable<FormGroup | null>(null);
  readonly tabController = new TabSelection(2);
  paymentApi!: PaymentApi;
  readonly amountHint = new Observable('');
  readonly methods = new ObservableList<PaymentMethod>();
  /** Whole parts of the selected method's deposit options. */
  quickAmounts: number[] = [];
  readonly depositAmount = new Observable(0);
  readonly selectedMethod = new Observable<PaymentMethod | null>(null);
  readonly availableWithdraw = new Observable(0);
  readonly withdrawLimits = new Observable<WithdrawLimits | null>(null);
  readonly withdrawAmount = new Observable(0);
  readonly depositHeader = new Observable('');
  /** Null for a PIN method: the field shows its own messages then. */
  readonly amountMessages = new Observable<AmountMessages | null>(null);

  readonly main: MainService;
  private readonly registry: ServiceRegistry;
  private readonly routeArguments: () => unknown;
  private readonly showPaymentCode: ShowPaymentCode;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: PaymentControllerOptions) {
    this.registry = options.registry ?? appRegistry;
    this.routeArguments = options.routeArguments ?? (() => AppRouter.instance.currentArguments);
    this.showPaymentCode = options.showPaymentCode;
    this.wait = options.wait ?? delay;
    this.main = this.registry.find(MainService);
  }

  /** Resolves once the methods are in and the default method is selected. */
  onInit(): Promise<void> {
    if (this.routeArguments() === PaymentType.withdraw) this.tabController.animateTo(WITHDRAW_TAB);
    this.paymentApi = this.registry.put(new PaymentApi(() => this.main.accessToken()));
    return this.load().catch(logError);
  }

  private async load(): Promise<void> {
    if (this.main.currentUser.value !== null) {
      void this.paymentApi.fetchAvailableWithdraw().then((limits) => this.applyWithdrawLimits(limits));
    }
    this.methods.assignAll(await this.paymentApi.fetchOperators());
    const header = await this.paymentApi.fetchDepositHeader();
    if (header !== null) this.depositHeader.value = header;
    this.selectDefaultMethod();
  }

  get onDepositTab(): boolean {
    return this.tabController.index.value === DEPOSIT_TAB;
  }

  /** A tap on a tab of the bar, also on the one already selected. */
  selectTab(index: number): void {
    this.tabController.animateTo(index);
    this.selectDefaultMethod();
  }

  /** The first method of the current tab's kind; it need not be the player's own operator. */
  selectDefaultMethod(): void {
    const deposit = this.onDepositTab;
    const method = this.methods.value.find((m) => (deposit ? m.CanPush : m.CanWithdraw));
    if (method) this.selectMethod(method);
  }

  /** Whether the signed-in player may use the method on the current tab. */
  isUsable(method: PaymentMethod): boolean {
    const user = this.main.currentUser.value;
    if (user === null || user.operatorID !== method.ID) return false;
    return this.onDepositTab ? method.CanPush : method.CanWithdraw;
  }

  selectTappedMethod(index: number): void {
    const method = this.methods.at(index);
    if (method && this.isUsable(method)) this.selectMethod(method);
  }

  /** Selects the method; on the deposit tab the deposit form takes its amounts, limits and e-mail. */
  selectMethod(method: PaymentMethod): void {
    this.selectedMethod.value = method;
    if (!this.onDepositTab) return;
    const pin = method.isPinMethod;
    const options = method.DepositOptions;
    if (options !== null && options.length > 0 && !pin) {
      this.quickAmounts = options.map(whole);
      const first = this.quickAmounts[0];
      if (first !== undefined) {
        this.depositAmount.value = method.SelectedDeposit !== null ? whole(method.SelectedDeposit) : first;
      }
    } else {
      this.quickAmounts = [];
    }

    let messages: Record<string, string> | null = {};
    const validators: Validator[] = [];
    if (pin) {
      validators.push(Validators.required);
      messages = null;
    }
    if (method.MinAmount !== null) {
      validators.push(Validators.min(method.MinAmount));
      if (messages !== null) messages.min = `min amount is ${whole(method.MinAmount)}`;
    }
    if (method.MaxAmount !== null) {
      validators.push(Validators.max(method.MaxAmount));
      if (messages !== null) messages.max = `max amount is ${whole(method.MaxAmount)}`;
    }
    this.amountMessages.value = messages;

    const amount = pin ? null : method.SelectedDeposit !== null ? whole(method.SelectedDeposit) : 0;
    let form = this.depositForm.value;
    if (form === null) {
      form = new FormGroup({ [this.amountControlName]: this.amountControl(amount, validators) });
      this.depositForm.value = form;
    } else {
      const control = form.control<number | null>(this.amountControlName);
      control.setValidators(validators);
      control.value = amount;
      control.updateValueAndValidity();
    }

    if (method.RequiredEmail !== true) {
      if (form.contains(this.emailControlName)) this.removeEmailControl(form);
    } else {
      const email = this.main.currentUser.value?.email ?? '';
      form.addControl(this.emailControlName, new FormControl(email, [Validators.email, Validators.required]));
      this.depositForm.refresh();
    }

    const currency = this.main.config.currency;
    const min = method.MinAmount !== null ? `Min ${whole(method.MinAmount)} ${currency}` : '';
    const max = method.MaxAmount !== null ? `Max ${whole(method.MaxAmount)} ${currency}` : '';
    if (min !== '' && max !== '') this.amountHint.value = `${min} - ${max}`;
    else if (min !== '' || max !== '') this.amountHint.value = min + max;
  }

  /** Drops the e-mail control; the panel hears of the changed controls. */
  removeEmailControl(form: FormGroup): void {
    form.removeControl(this.emailControlName);
    if (this.depositForm.value === form) this.depositForm.refresh();
  }

  /** Builds the withdraw form once the limits are known; without them there is no form. */
  applyWithdrawLimits(limits: WithdrawLimits | null): void {
    if (limits === null) return;
    this.availableWithdraw.value = whole(limits.amount);
    this.withdrawLimits.value = limits;
    const { min, max } = this.withdrawBounds(limits);
    this.withdrawForm.value = new FormGroup({
      [this.amountControlName]: this.amountControl(null, [Validators.min(min), Validators.max(max)]),
    });
  }

  /** The messages of the withdraw amount field, with the bounds the form checks. */
  withdrawMessages(): AmountMessages {
    const limits = this.withdrawLimits.value;
    if (limits === null) return {};
    const { min, max } = this.withdrawBounds(limits);
    return { min: `min amount is ${min}`, max: `max amount is ${max}` };
  }

  pickQuickAmount(amount: number): void {
    const form = this.depositForm.value;
    if (form !== null) form.control(this.amountControlName).value = amount;
    this.depositAmount.value = amount;
  }

  async submitDeposit(): Promise<void> {
    const form = this.depositForm.value;
    form?.markAllAsTouched();
    if (form === null || !form.valid) return;
    const amount = form.control<number | null>(this.amountControlName).value;
    const method = this.selectedMethod.value;
    if (amount === null || method === null) return;
    this.depositAmount.value = amount;

    const body: DepositBody = { operatorID: method.ID, amount };
    if (method.RequiredEmail === true) body.email = String(form.control(this.emailControlName).value ?? '');
    const result = method.isPinMethod
      ? await this.paymentApi.enterPin(String(amount))
      : await this.paymentApi.deposit(body);
    form.markAllAsUntouched();

    const { ok, url, msg, code, errMsg } = result;
    if (ok && result.depositUrlType === PaymentMetod.imageDialog && url !== null && code !== null) {
      await this.showPaymentCode(code, url, method.Name);
      return;
    }
    if (ok && url !== null && url !== '' && isWebAddress(url)) {
      void openUrl(url, 'inAppBrowser');
    } else if (ok && msg !== null) {
      showSuccessSnackbar(msg, DEPOSIT_MESSAGE_MS);
    } else if (ok && code !== null) {
      void openWalletApp(code).catch(logError);
    } else {
      showErrorSnackbar(!ok && errMsg !== null ? errMsg : DEPOSIT_FAILED_MESSAGE);
    }
    await this.wait(BALANCE_REFRESH_DELAY_MS);
    await this.main.refreshUser();
  }

  async submitWithdraw(): Promise<void> {
    const form = this.withdrawForm.value;
    form?.markAllAsTouched();
    if (form === null || !form.valid) return;
    const amount = form.control<number | null>(this.amountControlName).value;
    const method = this.selectedMethod.value;
    if (amount === null || method === null) return;
    this.withdrawAmount.value = amount;

    const outcome = await this.paymentApi.withdraw({ operatorID: method.ID, amount });
    await this.wait(BALANCE_REFRESH_DELAY_MS);
    form.markAllAsUntouched();
    if (outcome.isOk) showSuccessSnackbar(WITHDRAW_PROCESSING_MESSAGE);
    else showErrorSnackbar(outcome.content ?? '');
    await this.main.refreshUser();
  }

  private withdrawBounds(limits: WithdrawLimits): { min: number; max: number } {
    return {
      min: limits.min !== null ? whole(limits.min) : this.main.config.minWithdrawAmount,
      max: limits.max !== null ? whole(limits.max) : whole(limits.amount),
    };
  }

  private amountControl(value: number | null, validators: readonly Validator[]): FormControl<number | null> {
    return new FormControl<number | null>(value, validators, { fromText: integerFromText });
  }
}

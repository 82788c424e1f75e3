// The payment screen's state: the operators, the selected one, the tab, both forms with their limits
// and messages, and the deposit and withdrawal submissions.
//
// After a deposit or a withdrawal the balance is refreshed 5 s later, when the operator has had time
// to book it. A deposit answered with a payment code is the exception: the player pays with the code
// elsewhere, so the dialog is all there is.
//
// Money moves once: a submission's running state outlives this controller (WalletSubmissions), and an
// answer that arrives after its player signed out or was replaced shows and refreshes nothing. A
// request that went out without a readable answer is said as not confirmed yet, never as "Error".
// The withdrawal limits follow the balance (WithdrawLimitsFollower).

import { showErrorSnackbar, showSuccessSnackbar } from '../app/common/messageBarQueue';
import { FormControl, FormGroup, integerFromText, Validators, type Validator } from '../app/common/forms';
import { PaymentMetod, PaymentType } from '../app/enums';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { TabSelection } from '../app/common/tabSelection';
import { logError } from '../platform/logger';
import { Observable, ObservableList } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { openUrl } from '../platform/urlLauncher';
import type { User } from '../account/User';
import { PaymentApi, type DepositBody } from './PaymentApi';
import type { DepositResult, PaymentMethod, WithdrawLimits } from './records';
import { WalletSubmissions, type Submission } from './walletSubmissions';
import { openWalletApp } from './walletApp';
import { isWebAddress } from '../platform/webAddress';
import { showPaymentUnconfirmed } from './paymentUnconfirmed';
import { WithdrawLimitsFollower } from './withdrawLimitsFollower';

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

/** The lowest amount of any payment: nothing is ever sent for 0. */
const LEAST_AMOUNT = 1;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  /** Whether the current player's deposit or withdrawal runs: its request and the wait after it. */
  readonly depositRunning: Observable<boolean>;
  readonly withdrawRunning: Observable<boolean>;
  private readonly deposits: Submission;
  private readonly withdrawals: Submission;
  /** The PIN field masks its digits until the eye button shows them. */
  readonly pinHidden = new Observable(true);

  readonly main: MainService;
  private readonly registry: ServiceRegistry;
  private readonly routeArguments: () => unknown;
  private readonly showPaymentCode: ShowPaymentCode;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly limits: WithdrawLimitsFollower;
  private stopFollowingBalance: (() => void) | null = null;

  constructor(options: PaymentControllerOptions) {
    this.registry = options.registry ?? appRegistry;
    this.routeArguments = options.routeArguments ?? (() => AppRouter.instance.currentArguments);
    this.showPaymentCode = options.showPaymentCode;
    this.wait = options.wait ?? delay;
    this.main = this.registry.find(MainService);
    const submissions = WalletSubmissions.of(this.registry);
    this.deposits = submissions.deposit;
    this.withdrawals = submissions.withdraw;
    this.depositRunning = this.deposits.running;
    this.withdrawRunning = this.withdrawals.running;
    this.limits = new WithdrawLimitsFollower(
      this.main,
      () => this.paymentApi.fetchAvailableWithdraw(),
      (limits) => this.applyWithdrawLimits(limits),
    );
  }

  /** Resolves once the methods are in and the default method is selected. */
  onInit(): Promise<void> {
    if (this.routeArguments() === PaymentType.withdraw) this.tabController.animateTo(WITHDRAW_TAB);
    this.paymentApi = this.registry.put(new PaymentApi(() => this.main.accessToken()));
    this.stopFollowingBalance = this.limits.follow();
    return this.load().catch(logError);
  }

  onClose(): void {
    this.stopFollowingBalance?.();
    this.stopFollowingBalance = null;
  }

  private async load(): Promise<void> {
    void this.limits.reload().catch(logError);
    // The tiles show together with the default selection: a tile tapped in between would be
    // overridden by it.
    const [methods, header] = await Promise.all([
      this.paymentApi.fetchOperators(),
      this.paymentApi.fetchDepositHeader(),
    ]);
    this.methods.assignAll(methods);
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

    // A PIN is only required: amount limits do not apply to it. An amount is at least 1 also when
    // the method names no minimum.
    let messages: Record<string, string> | null = {};
    const validators: Validator[] = [];
    if (pin) {
      validators.push(Validators.required);
      messages = null;
    } else {
      const min = Math.max(method.MinAmount ?? LEAST_AMOUNT, LEAST_AMOUNT);
      validators.push(Validators.min(min));
      messages.min = `min amount is ${whole(min)}`;
      if (method.MaxAmount !== null) {
        validators.push(Validators.max(method.MaxAmount));
        messages.max = `max amount is ${whole(method.MaxAmount)}`;
      }
    }
    this.amountMessages.value = messages;

    let form = this.depositForm.value;
    const control = pin
      ? this.pinControl(validators)
      : this.amountControl(method.SelectedDeposit !== null ? whole(method.SelectedDeposit) : 0, validators);
    if (form === null) {
      form = new FormGroup({ [this.amountControlName]: control });
      this.depositForm.value = form;
    } else if (this.isPinControl(form.control(this.amountControlName)) !== pin) {
      // A PIN is text and an amount a number: the field changes its kind with the method.
      form.addControl(this.amountControlName, control);
      this.depositForm.refresh();
    } else {
      const current = form.control<unknown>(this.amountControlName);
      current.setValidators(validators);
      current.value = control.value;
      current.updateValueAndValidity();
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

  /**
   * Builds the withdraw form once the limits are known (without them there is no form); later limits
   * replace the bounds of the form in place, keeping what was typed.
   */
  applyWithdrawLimits(limits: WithdrawLimits | null): void {
    if (limits === null) return;
    this.availableWithdraw.value = whole(limits.amount);
    this.withdrawLimits.value = limits;
    const { min, max } = this.withdrawBounds(limits);
    const validators = [Validators.min(min), Validators.max(max)];
    const form = this.withdrawForm.value;
    if (form === null) {
      this.withdrawForm.value = new FormGroup({
        [this.amountControlName]: this.amountControl(null, validators),
      });
      return;
    }
    const control = form.control(this.amountControlName);
    control.setValidators(validators);
    control.updateValueAndValidity();
  }

  /** The messages of the withdraw amount field, with the bounds the form checks. */
  withdrawMessages(): AmountMessages {
    const limits = this.withdrawLimits.value;
    if (limits === null) return {};
    const { min, max } = this.withdrawBounds(limits);
    return { min: `min amount is ${min}`, max: `max amount is ${max}` };
  }

  togglePinHidden(): void {
    this.pinHidden.value = !this.pinHidden.value;
  }

  pickQuickAmount(amount: number): void {
    const form = this.depositForm.value;
    if (form !== null) form.control(this.amountControlName).value = amount;
    this.depositAmount.value = amount;
  }

  /** The deposit button; while the player's deposit runs, another tap sends nothing. */
  async submitDeposit(): Promise<void> {
    await this.deposits.run(() => this.deposit());
  }

  /** The withdraw button; while the player's withdrawal runs, another tap sends nothing. */
  async submitWithdraw(): Promise<void> {
    await this.withdrawals.run(() => this.withdraw());
  }

  private async deposit(): Promise<void> {
    const form = this.depositForm.value;
    form?.markAllAsTouched();
    if (form === null || !form.valid) return;
    const method = this.selectedMethod.value;
    if (method === null) return;
    const player = this.main.currentUser.value;
    const control = form.control<unknown>(this.amountControlName);
    const value = control.value;

    let result: DepositResult;
    if (method.isPinMethod) {
      // The PIN goes out as typed, leading zeros and all; it does not stay in the field.
      if (typeof value !== 'string' || value === '') return;
      try {
        result = await this.paymentApi.enterPin(value);
      } finally {
        control.reset('');
      }
    } else {
      if (typeof value !== 'number' || value < LEAST_AMOUNT) return;
      this.depositAmount.value = value;
      const body: DepositBody = { operatorID: method.ID, amount: value };
      if (method.RequiredEmail === true) body.email = String(form.control(this.emailControlName).value ?? '');
      result = await this.paymentApi.deposit(body);
    }
    form.markAllAsUntouched();
    if (!this.isCurrent(player)) return;

    const { ok, url, msg, code, errMsg } = result;
    if (ok && result.depositUrlType === PaymentMetod.imageDialog && url !== null && code !== null) {
      await this.showPaymentCode(code, url, method.Name);
      return;
    }
    if (result.unconfirmed) {
      showPaymentUnconfirmed();
    } else if (ok && url !== null && isWebAddress(url)) {
      // The in-app browser takes web addresses only; any other link goes on to the next answers.
      void openUrl(url, 'inAppBrowser');
    } else if (ok && msg !== null) {
      showSuccessSnackbar(msg, DEPOSIT_MESSAGE_MS);
    } else if (ok && code !== null) {
      void openWalletApp(code).catch(logError);
    } else {
      showErrorSnackbar(!ok && errMsg !== null ? errMsg : DEPOSIT_FAILED_MESSAGE);
    }
    await this.wait(BALANCE_REFRESH_DELAY_MS);
    if (this.isCurrent(player)) await this.limits.refreshBalance();
  }

  private async withdraw(): Promise<void> {
    const form = this.withdrawForm.value;
    form?.markAllAsTouched();
    if (form === null || !form.valid) return;
    const amount = form.control<number | null>(this.amountControlName).value;
    const method = this.selectedMethod.value;
    if (amount === null || amount < LEAST_AMOUNT || method === null) return;
    const player = this.main.currentUser.value;
    this.withdrawAmount.value = amount;

    const outcome = await this.paymentApi.withdraw({ operatorID: method.ID, amount });
    if (!this.isCurrent(player)) return;
    await this.wait(BALANCE_REFRESH_DELAY_MS);
    form.markAllAsUntouched();
    if (!this.isCurrent(player)) return;
    if (outcome.unconfirmed) showPaymentUnconfirmed();
    else if (outcome.isOk) showSuccessSnackbar(WITHDRAW_PROCESSING_MESSAGE);
    else showErrorSnackbar(outcome.content ?? '');
    await this.limits.afterWithdrawal(outcome.isOk, player);
  }

  /** Whether the player a request was sent for is still the current one (same sign-in). */
  private isCurrent(player: User | null): boolean {
    return this.main.currentUser.value === player;
  }

  private withdrawBounds(limits: WithdrawLimits): { min: number; max: number } {
    const min = limits.min !== null ? whole(limits.min) : this.main.config.minWithdrawAmount;
    return {
      min: Math.max(min, LEAST_AMOUNT),
      max: limits.max !== null ? whole(limits.max) : whole(limits.amount),
    };
  }

  private amountControl(value: number | null, validators: readonly Validator[]): FormControl<number | null> {
    return new FormControl<number | null>(value, validators, { fromText: integerFromText });
  }

  /** A PIN keeps its digits as typed: no number conversion. */
  private pinControl(validators: readonly Validator[]): FormControl<string | null> {
    return new FormControl<string | null>('', validators);
  }

  private isPinControl(control: FormControl<unknown>): boolean {
    return control.fromText === undefined;
  }
}

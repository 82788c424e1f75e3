// The SMS code check of a pending registration or password reset, and its resend countdown.
// A successful check signs the player in; the owner of the panel decides where to go next, and is
// not asked once the panel has closed (its page is gone, another one is shown).

import { showErrorSnackbar } from '../app/common/messageBarQueue';
import { FormControl, FormGroup, Validators } from '../app/common/forms';
import { PinControllerType } from '../app/enums';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import type { SingleFlight } from '../platform/singleFlight';
import { AccountSubmissions } from './accountSubmissions';
import { VerifyCodeApi } from './AuthApi';
import type { LoginResult } from './authResults';

export const RESEND_SECONDS = 20;

export interface VerifyCodeOptions {
  /** The token of the pending check, from the server's earlier answer. */
  token: string;
  /** The phone digits without the country code, or empty. */
  phone: string;
  codeLength: number;
  purpose: PinControllerType;
  /** Called once per check: true when the player is signed in. */
  onResult: (verified: boolean) => void;
}

const countdownText = (seconds: number): string => `00:${String(seconds).padStart(2, '0')}`;

export class VerifyCodeController implements Lifecycle {
  /** Replaced by the token of a resend's answer. */
  token: string;
  readonly phone: string;
  readonly purpose: PinControllerType;
  readonly codeLength: number;
  readonly form: FormGroup;
  /** The code field's latest value. */
  readonly code = new Observable<string | null>(null);
  readonly resendEnabled = new Observable(true);
  readonly countdownText = new Observable(countdownText(RESEND_SECONDS));
  readonly validationMessages: Readonly<Record<string, string>>;
  /** The check in flight, shared with a panel opened again meanwhile. */
  readonly submission: SingleFlight;

  private readonly onResult: (verified: boolean) => void;
  private seconds = RESEND_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private api: VerifyCodeApi | null = null;
  private closed = false;

  constructor(
    options: VerifyCodeOptions,
    private readonly registry: ServiceRegistry = appRegistry,
  ) {
    this.token = options.token;
    this.phone = options.phone;
    this.purpose = options.purpose;
    this.codeLength = options.codeLength;
    this.onResult = options.onResult;
    const field = new FormControl<string | null>(null, [
      Validators.required,
      Validators.minLength(options.codeLength),
      Validators.number,
    ]);
    field.subscribe(() => {
      this.code.value = field.value;
    });
    this.form = new FormGroup({ verificationCode: field });
    this.validationMessages = {
      required: 'This field is required',
      minLength: `Code must be at least ${options.codeLength} digits`,
      number: 'Only numeric values are allowed',
    };
    this.submission = AccountSubmissions.of(registry).verifyCode;
  }

  onInit(): void {
    this.api = this.registry.put(new VerifyCodeApi());
  }

  onClose(): void {
    this.closed = true;
    this.stopTimer();
  }

  /** Whether the code has its full length ("Verify" is enabled). */
  get hasFullCode(): boolean {
    return this.code.value?.length === this.codeLength;
  }

  /** Runs the check of the purpose and hands its outcome to the owner. */
  async verify(): Promise<boolean> {
    // A call while a check runs sends nothing and reports nothing: the running one reports.
    let verified = false;
    const ran = await this.submission.run(async () => {
      verified =
        this.purpose === PinControllerType.register
          ? await this.verifyRegistration()
          : await this.verifyPasswordReset();
    });
    if (ran && !this.closed) this.onResult(verified);
    return verified;
  }

  verifyRegistration(): Promise<boolean> {
    return this.check((api, body) => api.verifyRegistration(body), true);
  }

  verifyPasswordReset(): Promise<boolean> {
    return this.check((api, body) => api.verifyPasswordReset(body), false);
  }

  /** Asks for a new SMS; the countdown runs from the press, not from the answer. */
  resendCode(): void {
    if (!this.resendEnabled.value) return;
    this.startResendTimer();
    const api = this.client;
    if (this.purpose === PinControllerType.register) {
      void api.resendCode(this.token).then((token) => this.takeToken(token));
    } else {
      void api.resetPassword(this.phone).then((answer) => this.takeToken(answer?.token ?? null));
    }
  }

  startResendTimer(): void {
    this.resendEnabled.value = false;
    this.stopTimer();
    // The seconds are not reset here: the previous countdown ended by setting them back.
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.seconds -= 1;
    this.countdownText.value = countdownText(this.seconds);
    if (this.seconds > 0) return;
    this.seconds = RESEND_SECONDS;
    this.countdownText.value = countdownText(RESEND_SECONDS);
    this.resendEnabled.value = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private takeToken(token: string | null): void {
    if (token) this.token = token;
  }

  private get client(): VerifyCodeApi {
    if (this.api === null) throw new Error('VerifyCodeController used before its set-up');
    return this.api;
  }

  private async check(
    send: (api: VerifyCodeApi, body: { token: string; code: string }) => Promise<LoginResult | null>,
    syncPush: boolean,
  ): Promise<boolean> {
    const code = this.code.value;
    if (!code || !this.token) return false;
    const answer = await send(this.client, { token: this.token, code });
    const user = answer?.user ?? null;
    if (user === null) {
      if (answer?.errMsg) showErrorSnackbar(answer.errMsg);
      return false;
    }
    const main = this.registry.find(MainService);
    // Stored first (the store's memory changes at once), so the user hub connects with this
    // player's token and not with one left from an earlier player.
    void LocalStore.instance.saveTokens(user.accessToken ?? '', user.refreshToken ?? '');
    main.currentUser.value = user;
    await main.loadHomeData();
    if (syncPush) main.syncPushToken();
    return true;
  }
}

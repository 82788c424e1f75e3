// Registration in three steps: the form (0), the SMS code (1), the welcome page (2). The server either
// asks for the code (a token) or signs the new player in at once (both tokens and the user). An
// answer whose page has closed or is covered meanwhile still signs the player in but moves no page.

import { FormGroup, Validators } from '../app/common/forms';
import { showErrorSnackbar } from '../app/common/messageBarQueue';
import type { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { translate } from '../app/translations';
import { dismissKeyboard } from '../platform/keyboard';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type ServiceRegistry } from '../platform/registry';
import type { SingleFlight } from '../platform/singleFlight';
import type { LaunchMode } from '../platform/urlLauncher';
import { openWebLink } from '../platform/webAddress';
import { passwordControl, passwordMessages, phoneControl, phoneMessages, popToMainPage } from './accountForm';
import { AccountSubmissions } from './accountSubmissions';

export const AGREE_MESSAGE = 'You need to agree with terms';

export class RegisterController {
  readonly form: FormGroup;
  /** 0 form, 1 code, 2 welcome. */
  readonly step = new Observable(0);
  /** The pending registration's token, from the answer that asked for the code. */
  token = '';
  /** The phone digits that registration was sent for. */
  phone = '';
  readonly agreed = new Observable(false);
  readonly passwordHidden = new Observable(true);
  readonly reTypePasswordHidden = new Observable(true);
  readonly phoneMessages: Readonly<Record<string, string>>;
  readonly passwordMessages: Readonly<Record<string, string>>;
  readonly reTypePasswordMessages: Readonly<Record<string, string>>;
  readonly config: AppConfig;
  /** The registration in flight, shared with a registration page opened again meanwhile. */
  readonly submission: SingleFlight;
  constructor(
    /** The registration page's own route: only while it is on top does an outcome move pages. */
    private readonly routeKey: string | null,
    private readonly registry: ServiceRegistry = appRegistry,
  ) {
    const config = Environment.instance.config;
    this.config = config;
    this.form = new FormGroup(
      {
        phone: phoneControl(config),
        password: passwordControl(config),
        reTypePassword: passwordControl(config),
      },
      [Validators.mustMatch('password', 'reTypePassword')],
    );
    this.phoneMessages = phoneMessages(config);
    this.passwordMessages = passwordMessages(config);
    this.reTypePasswordMessages = { ...this.passwordMessages, mustMatch: translate('mustMatch') };
    this.submission = AccountSubmissions.of(registry).register;
  }

  get telegramEnabled(): boolean {
    return this.config.telegramConfig.enabled;
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
  }

  togglePasswordHidden(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
  }

  toggleReTypePasswordHidden(): void {
    this.reTypePasswordHidden.value = !this.reTypePasswordHidden.value;
  }

  async register(): Promise<void> {
    dismissKeyboard();
    if (!this.agreed.value) {
      showErrorSnackbar(AGREE_MESSAGE);
      return;
    }
    if (!this.form.valid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.submission.run(() => this.send());
  }

  private async send(): Promise<void> {
    const main = this.registry.find(MainService);
    // Kept as sent: the field may change while the answer is on its way.
    const typed = String(this.form.control('phone').value ?? '');
    const answer = await main.register({
      phone: `${this.config.phoneCode}${typed}`,
      password: String(this.form.control('password').value ?? ''),
      confirmPassword: String(this.form.control('reTypePassword').value ?? ''),
    });
    if (answer === null) return;
    // A token wins over tokens sent beside it: the code is still needed.
    if (answer.token) {
      this.token = answer.token;
      this.phone = typed;
      this.step.value = 1;
      return;
    }
    const { accessToken, refreshToken, user } = answer;
    if (accessToken && refreshToken && user !== null) {
      void LocalStore.instance.saveTokens(accessToken, refreshToken);
      // In the user before it becomes current, so its observers see a complete sign-in.
      user.accessToken = accessToken;
      user.refreshToken = refreshToken;
      main.currentUser.value = user;
      main.syncPushToken();
      await main.loadHomeData();
      popToMainPage(this.routeKey);
      return;
    }
    if (answer.errMsg) showErrorSnackbar(answer.errMsg);
  }

  /** The code check's outcome: a verified player sees the welcome page. */
  onCodeResult(verified: boolean): void {
    if (verified) this.step.value = 2;
  }

  /** "THANK YOU" on the welcome page. */
  finish(): void {
    popToMainPage(this.routeKey);
  }

  /** The edition's terms page; only a web address opens, whatever the mode. */
  openTerms(mode: LaunchMode): void {
    void openWebLink(this.config.privacyAndTermsConfig.termsUrl, mode);
  }

  /** Opens the edition's Telegram bot; the player stays on this screen. */
  registerViaTelegram(): void {
    void openWebLink(this.config.telegramConfig.botUrl);
  }

  /** Back to the login screen when it lies below, otherwise this screen gives way to it. */
  goToLogin(): void {
    const router = AppRouter.instance;
    if (!router.isTop(this.routeKey)) return;
    const names = router.rootRouteNames();
    if (names.at(-2) === '/login') router.back();
    else router.replace('/login');
  }
}

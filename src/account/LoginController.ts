// Sign-in by phone and password. An account that is not verified yet gets the SMS code check in a
// dialog; a signed-in player goes back to the screen that sent them here. A sign-in whose page has
// closed or is covered meanwhile still signs the player in (the server did) but moves no page.

import { closeAllDialogs } from '../app/common/dialogStack';
import { FormGroup } from '../app/common/forms';
import type { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { dismissKeyboard } from '../platform/keyboard';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type ServiceRegistry } from '../platform/registry';
import type { SingleFlight } from '../platform/singleFlight';
import { openWebLink } from '../platform/webAddress';
import { passwordControl, passwordMessages, phoneControl, phoneMessages, popToMainPage } from './accountForm';
import { AccountSubmissions } from './accountSubmissions';

/** What the code dialog needs: the pending check's token, the phone digits to show, the outcome's handler. */
export interface CodeDialogRequest {
  token: string;
  phone: string;
  onResult: (verified: boolean) => void;
}

export class LoginController {
  readonly form: FormGroup;
  readonly passwordHidden = new Observable(true);
  readonly phoneMessages: Readonly<Record<string, string>>;
  readonly passwordMessages: Readonly<Record<string, string>>;
  readonly config: AppConfig;
  /** The sign-in in flight, shared with a login page opened again meanwhile. */
  readonly submission: SingleFlight;

  constructor(
    private readonly showCodeDialog: (request: CodeDialogRequest) => void,
    /** The login page's own route: only while it is on top does an outcome move pages. */
    private readonly routeKey: string | null,
    private readonly registry: ServiceRegistry = appRegistry,
  ) {
    const config = Environment.instance.config;
    this.config = config;
    this.form = new FormGroup({ phone: phoneControl(config), password: passwordControl(config) });
    this.phoneMessages = phoneMessages(config);
    this.passwordMessages = passwordMessages(config);
    this.submission = AccountSubmissions.of(registry).login;
  }

  get telegramEnabled(): boolean {
    return this.config.telegramConfig.enabled;
  }

  togglePasswordHidden(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
  }

  async login(): Promise<void> {
    dismissKeyboard();
    if (!this.form.valid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.submission.run(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    const main = this.registry.find(MainService);
    const { phone, password } = this.form.value;
    const result = await main.login({
      phone: `${this.config.phoneCode}${String(phone ?? '')}`,
      password: String(password ?? ''),
    });
    // A refusal has already shown its error text.
    if (result === null) return;
    if (result.token) {
      // Only over its own page: over a page that covers it or took its place it would be no one's.
      if (!AppRouter.instance.isTop(this.routeKey)) return;
      // Not awaited: the dialog runs on its own.
      this.showCodeDialog({
        token: result.token,
        phone: this.localDigits(result.phone),
        onResult: (verified) => this.onCodeResult(verified),
      });
      return;
    }
    if (result.user === null) return;
    await main.loadHomeData();
    main.syncPushToken();
    if (!AppRouter.instance.isTop(this.routeKey)) return;
    closeAllDialogs();
    AppRouter.instance.back({ closeBars: true });
  }

  /** The code dialog's result: a verified player is signed in and goes to the main page. */
  onCodeResult(verified: boolean): void {
    if (verified) popToMainPage(this.routeKey);
  }

  /** Opens the edition's Telegram bot; the login screen closes once the launcher has answered. */
  async loginViaTelegram(): Promise<void> {
    await openWebLink(this.config.telegramConfig.botUrl);
    const router = AppRouter.instance;
    if (router.isTop(this.routeKey)) router.back();
  }

  // The whole country code is the prefix, so codes of any length work.
  private localDigits(phone: string | null): string {
    const code = this.config.phoneCode;
    return phone?.startsWith(code) ? phone.slice(code.length) : '';
  }
}

// Password reset: the server sends a new password by SMS and answers with a token and its length; the
// code panel then checks what the SMS carries, which signs the player in.

import { FormGroup } from '../app/common/forms';
import { showErrorSnackbar } from '../app/common/messageBarQueue';
import type { AppConfig } from '../app/config';
import { Environment } from '../app/environment';
import { dismissKeyboard } from '../platform/keyboard';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import type { SingleFlight } from '../platform/singleFlight';
import { phoneControl, phoneMessages, popToMainPage } from './accountForm';
import { AccountSubmissions } from './accountSubmissions';
import { ForgotPasswordApi } from './AuthApi';

export class ForgotPasswordController implements Lifecycle {
  readonly form: FormGroup;
  /** 0 phone form, 1 code entry. */
  readonly step = new Observable(0);
  /** The reset's token, from the server's answer. */
  token = '';
  /** Characters of what the SMS carries. */
  codeLength = 0;
  /** The digits the reset was sent for; a resend from the code panel goes to them again. */
  phone = '';
  readonly phoneMessages: Readonly<Record<string, string>>;
  readonly config: AppConfig;

  /** The reset in flight, shared with a page opened again meanwhile: one SMS per press. */
  readonly submission: SingleFlight;

  private api: ForgotPasswordApi | null = null;

  constructor(
    /** The page's own route: only while it is on top does a verified code move pages. */
    private readonly routeKey: string | null,
    private readonly registry: ServiceRegistry = appRegistry,
  ) {
    this.config = Environment.instance.config;
    this.form = new FormGroup({ phone: phoneControl(this.config) });
    this.phoneMessages = phoneMessages(this.config);
    this.submission = AccountSubmissions.of(registry).resetPassword;
  }

  onInit(): void {
    this.api = this.registry.put(new ForgotPasswordApi());
  }

  async resetPassword(): Promise<void> {
    dismissKeyboard();
    this.form.markAllAsTouched();
    if (!this.form.valid) return;
    await this.submission.run(() => this.send());
  }

  private async send(): Promise<void> {
    // Kept as sent: the field may change while the answer is on its way.
    const phone = String(this.form.control('phone').value ?? '');
    const answer = await this.client.resetPassword(phone);
    if (answer === null) return;
    if (answer.errMsg) {
      showErrorSnackbar(answer.errMsg);
      return;
    }
    const { token, passwordLength } = answer;
    // A length the code entry cannot use is as good as none.
    if (!token || passwordLength === null || passwordLength <= 0) return;
    this.token = token;
    this.codeLength = passwordLength;
    this.phone = phone;
    this.step.value = 1;
  }

  /** The code check's outcome: a verified player is signed in and goes to the main page. */
  onCodeResult(verified: boolean): void {
    if (verified) popToMainPage(this.routeKey);
  }

  private get client(): ForgotPasswordApi {
    if (this.api === null) throw new Error('ForgotPasswordController used before its set-up');
    return this.api;
  }
}

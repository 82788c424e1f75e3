// The old password and the new one twice. The operator answers a change with a text, which shows as a
// success; a refusal brings its own text, which shows as an error.

import type { ChangePasswordBody } from '../app/api/MainApi';
import { FormGroup, Validators } from '../app/common/forms';
import { showErrorSnackbar, showSuccessSnackbar } from '../app/common/messageBarQueue';
import { Environment } from '../app/environment';
import { MainService } from '../app/MainService';
import { translate } from '../app/translations';
import { dismissKeyboard } from '../platform/keyboard';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type ServiceRegistry } from '../platform/registry';
import { SingleFlight } from '../platform/singleFlight';
import { passwordControl, passwordMessages } from './accountForm';

const EMPTY_FORM: ChangePasswordBody = { oldPassword: '', newPassword: '', confirmPassword: '' };

export class ChangePasswordController {
  readonly form: FormGroup;
  /** Whether each field shows its text; all hidden at first. */
  readonly oldPasswordShown = new Observable(false);
  readonly newPasswordShown = new Observable(false);
  readonly confirmPasswordShown = new Observable(false);
  readonly passwordMessages: Readonly<Record<string, string>>;
  readonly confirmPasswordMessages: Readonly<Record<string, string>>;
  /** The change under way: what the button shows. */
  readonly submission = new SingleFlight();

  constructor(private readonly registry: ServiceRegistry = appRegistry) {
    const config = Environment.instance.config;
    this.form = new FormGroup(
      {
        oldPassword: passwordControl(config),
        newPassword: passwordControl(config),
        confirmPassword: passwordControl(config),
      },
      [Validators.mustMatch('newPassword', 'confirmPassword')],
    );
    this.passwordMessages = passwordMessages(config);
    this.confirmPasswordMessages = { ...this.passwordMessages, mustMatch: translate('mustMatch') };
  }

  toggle(shown: Observable<boolean>): void {
    shown.value = !shown.value;
  }

  /** "Save". A second tap while the answer is on its way sends nothing. */
  async submit(): Promise<void> {
    this.form.markAllAsTouched();
    if (!this.form.valid) return;
    await this.submission.run(async () => {
      dismissKeyboard();
      const main = this.registry.find(MainService);
      const { ok, text } = await main.changePassword(this.typed());
      // A refusal, or no usable answer: the typed passwords stay for another try. An empty
      // "errMsg" in a 2xx answer is the operator's way of saying done.
      if (!ok && text === null) return;
      if (!ok && text !== '') {
        showErrorSnackbar(text);
        return;
      }
      showSuccessSnackbar(translate(text ?? ''));
      this.form.reset({ ...EMPTY_FORM });
    });
  }

  private typed(): ChangePasswordBody {
    const text = (name: keyof ChangePasswordBody) => String(this.form.control(name).value ?? '');
    return {
      oldPassword: text('oldPassword'),
      newPassword: text('newPassword'),
      confirmPassword: text('confirmPassword'),
    };
  }
}

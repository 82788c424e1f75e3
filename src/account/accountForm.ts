// What the login, registration and forgot-password forms share: the phone and password controls with
// their messages, and the way back to the main page once the player is signed in.

import { FormControl, Validators } from '../app/common/forms';
import type { AppConfig } from '../app/config';
import { AppRouter } from '../app/router/AppRouter';
import { translate } from '../app/translations';

/** The pattern validator's message; it is its error kind too, and shows as written. */
export const PHONE_START_MESSAGE = 'Phone number must not start with 0';

/** The phone digits without the country code: exactly "phoneLength" of them, the first not 0. */
export function phoneControl(config: AppConfig): FormControl<string> {
  return new FormControl('', [
    Validators.required,
    Validators.minLength(config.phoneLength),
    Validators.maxLength(config.phoneLength),
    Validators.number,
    Validators.pattern('^[1-9].*', PHONE_START_MESSAGE),
  ]);
}

export function phoneMessages(config: AppConfig): Readonly<Record<string, string>> {
  const invalid = translate('Phone is not valid');
  // Not a key of the table: it shows as written, with the number.
  const length = translate(`Phone length must be ${config.phoneLength}`);
  return {
    required: invalid,
    number: invalid,
    minLength: length,
    maxLength: length,
    [PHONE_START_MESSAGE]: PHONE_START_MESSAGE,
  };
}

export function passwordControl(config: AppConfig): FormControl<string> {
  return new FormControl('', [Validators.required, Validators.minLength(config.passwordLength)]);
}

export function passwordMessages(config: AppConfig): Readonly<Record<string, string>> {
  return {
    required: translate('Password is required'),
    minLength: translate('passwordError').replace('{passwordLength}', String(config.passwordLength)),
  };
}

/**
 * Removes root routes (open popups first) until the main page shows, only while the page with
 * `routeKey` is the root's top page: a page covered by another one, or gone, moves none.
 */
export function popToMainPage(routeKey: string | null): void {
  const router = AppRouter.instance;
  if (!router.isTop(routeKey)) return;
  router.popRoutesUntil((r) => r.currentRouteName === '/main_page');
}

// The player's personal information: names and date of birth go to the server; the country is shown
// only. The form is filled once from the current user, when the screen opens.

import { format } from 'date-fns/format';

import { FormControl, FormGroup, Validators } from '../app/common/forms';
import { showErrorSnackbar, showSuccessSnackbar } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { setClipboardText } from '../platform/clipboard';
import type { DatePickerRequest } from '../platform/datePicker';
import { dismissKeyboard } from '../platform/keyboard';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type ServiceRegistry } from '../platform/registry';
import { SingleFlight } from '../platform/singleFlight';

export const PROFILE_UPDATED_MESSAGE = 'Profile updated successfully';
export const PROFILE_NOT_UPDATED_MESSAGE = 'Profile could not be updated';
export const COUNTRY = 'Zambia';
/** How long "Copied" shows after the clipboard has taken the phone. */
export const COPIED_MS = 800;

/** A date as "yyyy-MM-dd", in local time. */
export function formatIsoDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export type { DatePickerRequest };

/** Shows a date picker; the chosen day, or null when the player cancels. */
export type DatePicker = (request: DatePickerRequest) => Promise<Date | null>;

/** The pattern rules accept an empty name; each reports its message as its error kind. */
function nameControl(value: string, label: string): FormControl<string | null> {
  return new FormControl<string | null>(value, [
    Validators.pattern('^[^\\s].*', `${label} must not start with space`),
    Validators.pattern('.*[^\\s]$', `${label} must not end with space`),
  ]);
}

export class ProfileController {
  readonly form: FormGroup;
  readonly copied = new Observable(false);
  /** The save under way: what the button shows; a second tap meanwhile sends nothing. */
  readonly submission = new SingleFlight();

  constructor(
    private readonly pickDate: DatePicker,
    private readonly registry: ServiceRegistry = appRegistry,
    private readonly now: () => Date = () => new Date(),
  ) {
    const user = this.main.currentUser.value;
    this.form = new FormGroup({
      firstNameKey: nameControl(user?.firstName ?? '', 'First Name'),
      lastNameKey: nameControl(user?.lastName ?? '', 'Last Name'),
      dateOfBirthKey: new FormControl<string | null>(user?.birthDate ?? ''),
      countryKey: new FormControl<string | null>(COUNTRY),
      cityKey: new FormControl<string | null>(null),
    });
  }

  private get main(): MainService {
    return this.registry.find(MainService);
  }

  /** The phone as the server keeps it, without "+"; "" while nobody is signed in. */
  get phone(): string {
    return this.main.currentUser.value?.phone ?? '';
  }

  /** "Copied" shows until 800 ms after the clipboard has taken the phone. */
  async copyPhone(): Promise<void> {
    this.copied.value = true;
    try {
      await setClipboardText(this.phone);
    } catch {
      // A refusing clipboard must not leave the label on "Copied".
      this.copied.value = false;
      return;
    }
    setTimeout(() => {
      this.copied.value = false;
    }, COPIED_MS);
  }

  /** Players must be 18: the picker offers nothing after 1 January of the year 18 years back. */
  async pickBirthDate(): Promise<void> {
    dismissKeyboard();
    const last = new Date(this.now().getFullYear() - 18, 0, 1);
    const chosen = await this.pickDate({ first: new Date(1924, 0, 1), last, initial: last });
    if (chosen === null) return;
    this.form.control('dateOfBirthKey').value = formatIsoDate(chosen);
  }

  /** "Save": the names and the date of birth; the country is not sent. */
  async save(): Promise<void> {
    this.form.markAllAsTouched();
    if (!this.form.valid) return;
    await this.submission.run(async () => {
      dismissKeyboard();
      const main = this.main;
      const user = main.currentUser.value;
      const text = (name: string) => String(this.form.control(name).value ?? '');
      const body = {
        firstName: text('firstNameKey'),
        lastName: text('lastNameKey'),
        birthDate: text('dateOfBirthKey'),
      };
      const { ok, errMsg } = await main.updateUser(body.firstName, body.lastName, body.birthDate);
      // The answer is the sending player's: after a sign-out or a switch it shows nothing.
      if (main.currentUser.value !== user) return;
      if (!ok) {
        showErrorSnackbar(errMsg ?? PROFILE_NOT_UPDATED_MESSAGE);
        return;
      }
      showSuccessSnackbar(PROFILE_UPDATED_MESSAGE);
      // In place and without an announcement.
      if (user !== null) {
        user.firstName = body.firstName;
        user.lastName = body.lastName;
        user.birthDate = body.birthDate;
      }
    });
  }
}

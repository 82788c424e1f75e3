// The platform's date picker: Android's own dialog, light, with black as its primary colour (the
// dialog's theme is set at build time by the package's config plugin in app.config.ts).

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { logError } from './logger';

export interface DatePickerRequest {
  first: Date;
  last: Date;
  initial: Date;
}

const BLACK = '#000000';

/** The stand-in the browser build opens; Android has its own dialog and takes none. */
export function setInAppDatePicker(_picker: (request: DatePickerRequest) => Promise<Date | null>): void {}

/** Opens the picker; the chosen day, or null when the player cancels (or the picker fails). */
export function openDatePicker(request: DatePickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: request.initial,
      minimumDate: request.first,
      maximumDate: request.last,
      positiveButton: { textColor: BLACK },
      negativeButton: { textColor: BLACK },
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: (error) => {
        logError(error);
        resolve(null);
      },
    });
  });
}

// The browser has no date picker of the platform's kind: the app's own popup stands in for it.

import { pickDateInDialog } from '../account/DatePickerDialog';

export type { DatePickerRequest } from './datePicker';

export const openDatePicker: typeof import('./datePicker').openDatePicker = (request) =>
  pickDateInDialog(request);

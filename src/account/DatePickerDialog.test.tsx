// The app's own date picker popup, which the web build shows in place of the platform's picker.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, closeAllDialogs } from '../app/common/dialogs';
import { DIALOG_TRANSITION_MS, dialogs } from '../app/common/dialogStack';
import { pickDateInDialog } from './DatePickerDialog';

/**
 * Waits out the closing transition with 20 ms to spare. The wait runs inside act so that state
 * changes made by timers meanwhile are applied before the next check.
 */
const closed = () => act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_TRANSITION_MS + 20)));

// The dialog stack is module state, so a dialog left open by a failed test would otherwise appear
// in the next one.
afterEach(async () => {
  if (dialogs.value.length > 0) {
    act(() => closeAllDialogs());
    await closed();
  }
});

function open(): Promise<Date | null> {
  render(<DialogHost />);
  const last = new Date(2008, 0, 1);
  let picked!: Promise<Date | null>;
  // The braces matter: returning the promise would make act wait for it, and it settles only once
  // the dialog has been answered.
  act(() => {
    picked = pickDateInDialog({ first: new Date(1924, 0, 1), last, initial: last });
  });
  return picked;
}

describe('pickDateInDialog', () => {
  it('offers the days from the first to the last date; "OK" gives the chosen day', async () => {
    const picked = open();
    expect(screen.getByText('1 January 2008')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Year 2009')).toBeNull();
    expect(screen.getByLabelText('Year 1924')).toBeOnTheScreen();
    // In the last year only its first day is allowed.
    expect(screen.queryByLabelText('Month February')).toBeNull();

    // The year goes first, because February is not offered while 2008 is chosen. 2000 is a leap
    // year, so day 29 exists.
    fireEvent.press(screen.getByLabelText('Year 2000'));
    fireEvent.press(screen.getByLabelText('Month February'));
    fireEvent.press(screen.getByLabelText('Day 29'));
    fireEvent.press(screen.getByText('OK'));
    await closed();
    // Months count from 0 in Date, so 1 is February.
    await expect(picked).resolves.toEqual(new Date(2000, 1, 29));
  });

  it('"CANCEL" gives nothing', async () => {
    const picked = open();
    fireEvent.press(screen.getByLabelText('Year 2000'));
    fireEvent.press(screen.getByText('CANCEL'));
    await closed();
    await expect(picked).resolves.toBeNull();
  });
});

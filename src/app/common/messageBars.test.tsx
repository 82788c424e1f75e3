/*
 * Drives the message bar queue with a fake clock and checks what shows, for how long, and what
 * follows when a bar ends or is closed. Most cases read the observable directly; the last one
 * renders the host too. The queue and its timer are module state, so they are emptied after each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { currentMessageBar } from './messageBarQueue';
import {
  MessageBarHost,
  closeAllMessageBars,
  closeMessageBar,
  isMessageBarShowing,
  showErrorSnackbar,
  showSuccessSnackbar,
} from './messageBars';

/**
 * Null when no bar is open, otherwise title and message in one string.
 */
const shown = () => {
  const bar = currentMessageBar.value;
  return bar && `${bar.title}: ${bar.message}`;
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => {
  // Must come before real timers return, as the pending timeout belongs to the fake clock.
  closeAllMessageBars();
  jest.useRealTimers();
});

describe('message bars', () => {
  it.each<[string, () => void, number, string, number]>([
    ['an error, 2 s', () => showErrorSnackbar('No answer'), 2000, 'Error: No answer', 0xfff44336],
    ['a success, 2 s by default', () => showSuccessSnackbar('Saved'), 2000, 'Succes: Saved', 0xff4caf50],
    [
      'a success with its own duration',
      () => showSuccessSnackbar('Deposit sent', 8000),
      8000,
      'Succes: Deposit sent',
      0xff4caf50,
    ],
  ])('shows %s', (_, show, duration, text, background) => {
    show();
    expect(shown()).toBe(text);
    expect(currentMessageBar.value).toMatchObject({ backgroundColor: background, textColor: 0xffffffff });
    // Stops one millisecond short, so the two checks together pin the exact duration.
    jest.advanceTimersByTime(duration - 1);
    expect(isMessageBarShowing()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isMessageBarShowing()).toBe(false);
  });

  it('shows one at a time; a queued bar gets its full duration once it shows', () => {
    showErrorSnackbar('first');
    jest.advanceTimersByTime(1500);
    showSuccessSnackbar('second', 3000);
    expect(shown()).toBe('Error: first');
    // The first bar ends at 1500 + 500 = 2000 ms and the second runs from there to 5000. Counted
    // from the moment it was asked for, it would end at 4500 and fail the check at 4999.
    jest.advanceTimersByTime(500);
    expect(shown()).toBe('Succes: second');
    jest.advanceTimersByTime(2999);
    expect(shown()).toBe('Succes: second');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('closing the open bar brings on the next; closing all drops the queue', () => {
    showErrorSnackbar('first');
    showErrorSnackbar('second');
    showErrorSnackbar('third');
    closeMessageBar();
    expect(shown()).toBe('Error: second');
    // The closed bar's timer must not cut the next one short.
    jest.advanceTimersByTime(1999);
    expect(shown()).toBe('Error: second');
    closeAllMessageBars();
    expect(isMessageBarShowing()).toBe(false);
    // Long enough for any leftover timer to bring up the dropped third bar.
    jest.advanceTimersByTime(10_000);
    expect(shown()).toBeNull();
  });

  it('renders the title over an empty message when an error has none', () => {
    render(<MessageBarHost />);
    expect(screen.queryByText('Error')).toBeNull();
    act(() => showErrorSnackbar());
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(shown()).toBe('Error: ');
    act(() => closeMessageBar());
    expect(screen.queryByText('Error')).toBeNull();
  });
});

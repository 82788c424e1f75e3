/*
 * Checks how long the "Copied" label stays up and what an unmount does to the reset timer. The
 * clipboard module is mocked, so each test decides when the write completes: it presses the
 * button, calls `take` to resolve the pending promise, and moves the fake clock or unmounts the
 * button around that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setClipboardText } from '../../platform/clipboard';
import { CopyButton } from './CopyButton';

jest.mock('../../platform/clipboard', () => ({ setClipboardText: jest.fn() }));

const clipboard = jest.mocked(setClipboardText);

/**
 * The resolver is captured only when the button calls the clipboard, so the press must come before
 * `take()`; earlier, `take` does nothing.
 */
function clipboardTakesItLater() {
  let take = () => {};
  clipboard.mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        take = resolve;
      }),
  );
  return async () => {
    take();
    // The empty async act lets the promise callbacks run, so the reset timer exists before the
    // test goes on.
    await act(async () => {});
  };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  clipboard.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('CopyButton', () => {
  it('shows "Copied" until 1 s after the clipboard has taken the text', async () => {
    const take = clipboardTakesItLater();
    render(<CopyButton text="REF-42" />);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboard).toHaveBeenCalledWith('REF-42');
    expect(screen.getByText('Copied')).toBeOnTheScreen();

    // The second does not start before the clipboard answers.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Copied')).toBeOnTheScreen();

    await take();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied')).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeOnTheScreen();
  });

  it('schedules no reset when it is gone before the clipboard answers', async () => {
    const take = clipboardTakesItLater();
    const timeouts = jest.spyOn(globalThis, 'setTimeout');
    const view = render(<CopyButton text="REF-42" />);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    view.unmount();
    await take();
    // Filtering by the delay ignores timeouts that do not belong to the reset.
    expect(timeouts.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(0);
    timeouts.mockRestore();
  });

  it('drops a waiting reset when it is gone', async () => {
    const take = clipboardTakesItLater();
    const view = render(<CopyButton text="REF-42" />);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await take();
    // Other timers may be pending too, so the test compares counts instead of expecting zero.
    const pending = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(pending - 1);
  });
});

/*
 * Checks popups through a rendered host and the shared registry: that a popup's controllers live
 * in a scope of its own, how long that scope lasts, and which closing call reaches which popup.
 * The open popups and the registry's scopes are state shared between the tests, so the hook after
 * each test clears both. Time is faked, so an exit ends only when a test advances the clock by
 * DIALOG_TRANSITION_MS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registry } from '../../platform/registry';
import { useController } from '../../platform/useController';
import { DIALOG_TRANSITION_MS } from './dialogStack';
import {
  DialogHost,
  closeAllDialogs,
  closeTopDialog,
  openDialogCount,
  showAppDialog,
  showDismissibleDialog,
} from './dialogs';

class WheelController {
  onClose = jest.fn();
}

function WheelDialog({ close }: { close: () => void }) {
  useController(WheelController, () => new WheelController());
  return (
    <Text accessibilityRole="button" onPress={close}>
      Wheel
    </Text>
  );
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => {
  // The exits must run out before the registry is reset and while the clock is still fake; once
  // real timers are back, advancing the clock would not finish them.
  act(() => {
    closeAllDialogs();
    jest.advanceTimersByTime(DIALOG_TRANSITION_MS);
  });
  registry.reset();
  jest.useRealTimers();
});

describe('showAppDialog', () => {
  it('gives a popup opened while the last one still closes fresh controllers, and the page is current at once', () => {
    const page = registry.createScope('page');
    registry.setCurrentScope(page);
    render(<DialogHost />);
    act(() => void showAppDialog((close) => <WheelDialog close={close} />));
    const first = registry.find(WheelController);
    fireEvent.press(screen.getByText('Wheel'));
    expect(registry.currentScope).toBe(page);
    // No time has passed since the press, so the first popup is still in its exit here and its
    // controller still exists. The second popup must not pick that one up.
    act(() => void showAppDialog((close) => <WheelDialog close={close} />));
    expect(registry.find(WheelController)).not.toBe(first);
  });

  it('links the controllers of its views to its own scope and deletes them once it has closed', async () => {
    const page = registry.createScope('page');
    registry.setCurrentScope(page);
    render(<DialogHost />);
    let closed = false;
    act(() => {
      void showAppDialog((close) => <WheelDialog close={close} />).then(() => {
        closed = true;
      });
    });
    expect(registry.currentScope?.name).toBe('dialog');
    const controller = registry.find(WheelController);

    fireEvent.press(screen.getByText('Wheel'));
    expect(openDialogCount()).toBe(0);
    // Still there while the exit animation runs.
    expect(registry.isRegistered(WheelController)).toBe(true);

    // The async forms let promise callbacks run between timers, which the `then` that sets
    // `closed` depends on.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DIALOG_TRANSITION_MS);
    });
    expect(registry.isRegistered(WheelController)).toBe(false);
    expect(controller.onClose).toHaveBeenCalledTimes(1);
    expect(registry.currentScope).toBe(page);
    expect(closed).toBe(true);
    expect(screen.queryByText('Wheel')).toBeNull();
  });

  it.each([
    ['showAppDialog', 1, showAppDialog],
    ['showDismissibleDialog', 0, showDismissibleDialog],
  ])('%s: a barrier tap leaves %i open', (_, left, show) => {
    render(<DialogHost />);
    act(() => void show(() => <Text>Offer</Text>));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // One popup was opened, so 1 left means the tap was ignored and 0 means it closed the popup.
    expect(openDialogCount()).toBe(left);
  });

  it('closes the top popup first, then the rest', () => {
    render(<DialogHost />);
    act(() => {
      void showAppDialog(() => <Text>Below</Text>);
      void showAppDialog(() => <Text>Top</Text>);
    });
    act(() => {
      closeTopDialog();
      jest.advanceTimersByTime(DIALOG_TRANSITION_MS);
    });
    expect(screen.queryByText('Top')).toBeNull();
    expect(screen.getByText('Below')).toBeOnTheScreen();
    // "Below" is still open, so two popups are open when everything is closed, one of them opened
    // in the same batch and never drawn.
    act(() => {
      void showAppDialog(() => <Text>Again</Text>);
      closeAllDialogs();
    });
    expect(openDialogCount()).toBe(0);
  });

  it('returns to the scope below when the popups close out of order', () => {
    const page = registry.createScope('page');
    registry.setCurrentScope(page);
    let closeBelow = () => {};
    act(() => {
      void showAppDialog((close) => {
        closeBelow = close;
        return null;
      });
    });
    // Rendering the host runs the first popup's callback, which stores its close function; until
    // then `closeBelow` does nothing.
    render(<DialogHost />);
    act(() => void showAppDialog(() => null));
    act(() => {
      closeBelow();
      jest.advanceTimersByTime(DIALOG_TRANSITION_MS);
    });
    act(() => {
      closeTopDialog();
      jest.advanceTimersByTime(DIALOG_TRANSITION_MS);
    });
    // The lower popup went first, so the top one must not hand back to that popup's scope when it
    // closes, but to the page under both.
    expect(registry.currentScope).toBe(page);
  });
});

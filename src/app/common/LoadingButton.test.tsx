/*
 * Checks that the button starts its action once per run, swaps the label for a spinner meanwhile,
 * and recovers whether the action resolves or rejects. The double-tap cases hand it a promise they
 * settle themselves, so the running state can be inspected in between. Console info output is
 * captured around each test, which is how a logged failure is counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Observable } from '../../platform/observable';
import { Circle } from '../../platform/svg';
import { AppColors, toCssColor } from '../colors';
import { LoadingButton } from './LoadingButton';
import { ButtonSpinner } from './LoadingIndicator';

/**
 * The promise executor runs synchronously, so `settle` already holds the real functions when the
 * return spreads it.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('LoadingButton', () => {
  it('shows its label in capitals and is disabled without an action', () => {
    render(<LoadingButton text="Save" />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByText('SAVE')).toBeOnTheScreen();
  });

  it.each([
    ['answers', (d: ReturnType<typeof deferred>) => d.resolve(), 0],
    ['throws', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline')), 1],
  ])('runs the action once for a double tap and is ready again when it %s', async (_, end, logged) => {
    let run = deferred();
    const action = jest.fn(() => run.promise);
    render(<LoadingButton text="Login" action={action} />);

    fireEvent.press(screen.getByRole('button'));
    // The button is not `disabled` while it runs, so this press reaches the handler and the runner
    // has to drop it.
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();

    await act(async () => end(run));
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
    const errors = info.mock.calls.filter(([line]) => String(line).startsWith('ERROR Error: offline'));
    expect(errors).toHaveLength(logged);
    // `action` reads `run` when it is called, so the second press gets this pending promise rather
    // than the one already settled.
    run = deferred();
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('spins while the running state it is handed is on, drawn anew too', () => {
    const running = new Observable(true);
    const action = jest.fn();
    const first = render(<LoadingButton text="Save" action={action} running={running} />);
    // Unmounting drops the button's own runner, so the spinner below can come only from the
    // `running` handed in.
    first.unmount();
    render(<LoadingButton text="Save" action={action} running={running} />);
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();

    act(() => {
      running.value = false;
    });
    expect(screen.getByText('SAVE')).toBeOnTheScreen();
  });
});

describe('ButtonSpinner', () => {
  it('draws its circle with the 1.5 stroke in the dark panel colour', () => {
    render(<ButtonSpinner />);
    const circle = screen.UNSAFE_getByType(Circle);
    expect(circle.props.strokeWidth).toBe(1.5);
    expect(circle.props.stroke).toBe(toCssColor(AppColors.background1));
  });
});

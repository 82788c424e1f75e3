/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// The history page over the simulator: the rows and badges of a page, the pager, the tab switch
// that starts again at page 1, and what an empty or unusable answer shows.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { MainService } from '../app/MainService';
import { registry } from '../platform/registry';
import { setUpScreenSimulator, waitFor as settle } from '../test/screens';
import { NO_TRANSACTIONS } from './transactions/TransactionList';
import { TransactionsController } from './TransactionsController';
import { TransactionsScreen } from './TransactionsScreen';
import { DEMO, NO_OPERATOR, signIn } from './testKit';

const HISTORY = '/api/v1/DepositWithdraw';

const { sim } = setUpScreenSimulator();
let main: MainService;

beforeEach(() => {
  // The controller looks this service up in its constructor, so it has to be registered before the
  // screen renders.
  main = registry.put(new MainService(registry));
});

/**
 * Compares the raw query, since parsed parameters could hide the difference between a bare "type"
 * and "type=".
 */
const asked = () => sim.control.requests({ path: HISTORY }).map((r) => r.rawQuery);
/**
 * Waits for requests that already have a status, not merely for sent ones. The count is the total
 * since the test began, so a test passes 2, 3, 4 as it goes on, not 1 each time.
 */
const answered = (n: number) =>
  settle(() => sim.control.requests({ path: HISTORY }).filter((r) => r.status).length >= n);
/**
 * The query form gives null when no such button exists, which lets a test assert that the pager is
 * absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * The state is left open so that a test can pick a known code (0 to 2) or one outside the range,
 * such as 3.
 */
function row(State: number): Record<string, unknown> {
  return { ID: 1, Type: 1, State, Time: '2026-03-03T14:05:00', Amount: 2500.0, Currency: 'TZS' };
}

async function showHistory(player: string): Promise<void> {
  // Signing in comes before the render because the token is read when the request is made, and the
  // list asks as soon as it is shown.
  signIn(sim, main, player);
  render(<TransactionsScreen />);
  await answered(1);
}

it('shows the first page of every kind: kind, amount, time and state of each row, and the pager', async () => {
  await showHistory(DEMO);
  await screen.findAllByTestId('transaction-badge');
  expect(screen.getAllByTestId('transaction-badge')).toHaveLength(10);
  const [first] = screen.getAllByTestId('transaction-badge');
  expect(StyleSheet.flatten(first?.props.style).backgroundColor).toBe(toCssColor(AppColors.orange));
  expect(screen.getAllByText('Withdraw').length).toBeGreaterThan(0);
  expect(screen.getByText('+ 3000 TZS')).toBeOnTheScreen();
  expect(screen.getByText('03-20 | 09:40')).toBeOnTheScreen();
  expect(button('Next')).toBeOnTheScreen();
  expect(button('Prev')).toBeNull();
  // Exactly one request: the two hidden tabs show a spinner and load nothing. The bare "type" asks
  // for every kind.
  expect(asked()).toEqual(['page=1&ViewCount=10&type']);
});

it('starts again at page 1 of the new kind when the tab changes', async () => {
  await showHistory(DEMO);
  await screen.findByRole('button', { name: 'Next' });
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // Each press waits for its answer before the next one, so that the second press acts on the
  // loaded page 2 and leads to page 3.
  await answered(2);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await answered(3);
  fireEvent.press(screen.getByRole('tab', { name: 'Deposit' }));
  await answered(4);
  // The whole list is compared, so a stray request for page 3 of the new kind, sent before the
  // reset to page 1, would fail the test.
  expect(asked()).toEqual([
    'page=1&ViewCount=10&type',
    'page=2&ViewCount=10&type',
    'page=3&ViewCount=10&type',
    'page=1&ViewCount=10&type=1',
  ]);
  // Read before the unmount, because closing the screen removes the controller from the registry.
  expect(registry.find(TransactionsController).page.value).toBe(1);
  expect(screen.getByRole('tab', { name: 'Deposit' })).toBeSelected();
  screen.unmount();
  expect(registry.isRegistered(TransactionsController)).toBe(false);
});

it.each<[string, string, (() => void) | null]>([
  ['a player without payments', NO_OPERATOR, null],
  ['a failed answer', DEMO, () => sim.control.fault({ path: HISTORY, status: 500 })],
  [
    'a page with a state out of range',
    DEMO,
    () =>
      sim.control.fault({
        path: HISTORY,
        status: 200,
        body: JSON.stringify({ viewCount: 2, list: [row(1), row(3)] }),
      }),
  ],
  [
    'a row whose time is not a date',
    DEMO,
    () =>
      sim.control.fault({
        path: HISTORY,
        status: 200,
        body: JSON.stringify({ viewCount: 1, list: [{ ...row(1), Time: 'soon' }] }),
      }),
  ],
])('shows "No transaction to show" and no pager for %s', async (_name, player, arrange) => {
  // The fault has to be in place before the screen renders, or the first request would get the
  // normal answer.
  arrange?.();
  await showHistory(player);
  expect(await screen.findByText(NO_TRANSACTIONS)).toBeOnTheScreen();
  expect(screen.queryByTestId('transaction-badge')).toBeNull();
  expect(button('Next')).toBeNull();
});

it.each([
  [10, false],
  [11, true],
])('with "viewCount" %i shows the pager: %s', async (viewCount, shown) => {
  // One row is sent in both cases, so only "viewCount" decides about the pager: 10 rows make 1
  // page, 11 make 2.
  sim.control.fault({ path: HISTORY, status: 200, body: JSON.stringify({ viewCount, list: [row(2)] }) });
  await showHistory(DEMO);
  // Waiting for the row's label first makes sure the answer has been drawn; otherwise a missing
  // pager could just mean that the page is still loading.
  expect(await screen.findByText('Failure')).toBeOnTheScreen();
  expect(button('Next') !== null).toBe(shown);
});

it('asks again for the player who signs in on the page, and shows no row of the one before', async () => {
  await showHistory(DEMO);
  await screen.findAllByTestId('transaction-badge');
  // With void the callback returns nothing, so act runs synchronously and the next line sees the
  // screen right after the change of player, before waiting for the new answer.
  act(() => void signIn(sim, main, NO_OPERATOR));
  expect(screen.queryByTestId('transaction-badge')).toBeNull();
  expect(await screen.findByText(NO_TRANSACTIONS)).toBeOnTheScreen();
});

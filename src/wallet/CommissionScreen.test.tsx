/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
// The commission page and its records page over the simulator: the texts built from the commission
// and the configuration, the history popup, and the records' pages.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../app/common/dialogs';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { registry } from '../platform/registry';
import { setUpScreenSimulator, waitFor as settle } from '../test/screens';
import { CommissionController } from './CommissionController';
import { CommissionRecordsScreen } from './CommissionRecordsScreen';
import { CommissionScreen } from './CommissionScreen';
import { DEMO, signIn } from './testKit';

// Renders the commission page and the records page against the simulator and checks the texts and
// buttons a player would see. Both use the app-wide registry, where MainService is placed before
// each test because the controller looks it up when it is built. The commission page loads its own
// data, so its tests wait for the answer after rendering; the records page is rendered over a
// controller loaded beforehand.
jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn(async () => undefined) }));

const COMMISSION = '/api/v1/User/GetCommission';
const RECORDS = '/api/v1/User/GetCommissionRecords';
const HISTORY = '/api/v1/User/GetCommissionCashOutHistory';
const LINK = 'https://orvane.example/invite/1001';

const { sim } = setUpScreenSimulator({ dialogs: true });

beforeEach(() => {
  signIn(sim, registry.put(new MainService(registry)), DEMO);
});

/**
 * A logged request may not have been answered yet, so this waits for one that has a status. An
 * earlier answered request for the same path also satisfies it.
 */
const answered = (path: string) =>
  settle(() => sim.control.requests({ path }).some((r) => r.status !== undefined));

/**
 * The dialog host is rendered beside the page because the history popup is drawn there.
 */
async function showCommission(): Promise<void> {
  render(
    <>
      <CommissionScreen />
      <DialogHost />
    </>,
  );
  await answered(COMMISSION);
  // The simulator logs the status before the app has necessarily read the body. These 20 ms inside
  // `act` let the answer reach the state and the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('the commission page', () => {
  it('shows the balance, the sentence with the configured amount and the link', async () => {
    await showCommission();
    expect(screen.getByText('TZS 12500.75')).toBeOnTheScreen();
    expect(
      screen.getByText('Start earning up to 5.0 TZS daily from home. Share the URL and begin earning now!'),
    ).toBeOnTheScreen();
    expect(screen.getByText(LINK)).toBeOnTheScreen();
    for (const name of ['CASHOUT', 'COMMISSION RECORD', 'HISTORY', 'COPY'])
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    // The label changes without waiting, because the controller sets its flag before it calls the
    // clipboard.
    fireEvent.press(screen.getByRole('button', { name: 'COPY' }));
    expect(screen.getByRole('button', { name: 'COPIED' })).toBeOnTheScreen();
  });

  // A failed load leaves the commission null, so the balance falls back to 0, written "0.0".
  it('shows 0.0 and no link when the commission does not load', async () => {
    sim.control.fault({ path: COMMISSION, status: 500 });
    await showCommission();
    expect(screen.getByText('TZS 0.0')).toBeOnTheScreen();
    expect(screen.queryByText(LINK)).toBeNull();
  });

  // Whole amounts keep one decimal: 4000 reads "4000.0 TZS". A history that fails to load arrives
  // as an empty list, so it looks the same as having no cash-outs.
  it.each<[string, boolean, string[]]>([
    ['the cash-outs', false, ['4000.0 TZS', '03-15 | 09:20', '2500.5 TZS']],
    ['"No History" when the history does not load', true, ['No History']],
  ])('shows %s in the history popup', async (_name, fails, texts) => {
    if (fails) sim.control.fault({ path: HISTORY, status: 500 });
    await showCommission();
    fireEvent.press(screen.getByRole('button', { name: 'HISTORY' }));
    // Text matching is case-sensitive, so this finds the popup's title and not the "HISTORY"
    // button.
    await screen.findByText('History');
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  });

  it('loads the records for the records page and deletes its controller when it closes', async () => {
    // Navigation is replaced by a stub, so the commission page stays mounted and only the
    // requested route is checked.
    const push = jest.spyOn(AppRouter.instance, 'push').mockImplementation(() => undefined);
    await showCommission();
    fireEvent.press(screen.getByRole('button', { name: 'COMMISSION RECORD' }));
    // The records page opens at once; the records fill it when they arrive.
    expect(push).toHaveBeenCalledWith('/commision_record', { id: 1 });
    await answered(RECORDS);
    // The logged answer comes before the controller's update, so the page count is awaited too: 45
    // records at 20 a page make 3.
    await settle(() => registry.find(CommissionController).pageCount.value === 3);
    screen.unmount();
    expect(registry.isRegistered(CommissionController)).toBe(false);
  });
});

describe('the records page', () => {
  // The controller is registered and loaded before the render, so the screen finds it with its
  // data in place and the first frame can be checked directly.
  async function showRecords(): Promise<CommissionController> {
    const controller = registry.put(new CommissionController());
    await controller.fetchCommission();
    await controller.loadRecords();
    render(<CommissionRecordsScreen />);
    return controller;
  }

  // Page 3 holds 45 - 40 = 5 records and has no "Next". "Prev" then leads to page 2, whose first
  // row is index 20 of the full list.
  it('shows the balance and the first 20 records, and pages to the last', async () => {
    const controller = await showRecords();
    const phones = controller.records.value?.items.map((r) => r.phone) ?? [];
    expect(screen.getByText('TZS 12500.75')).toBeOnTheScreen();
    expect(screen.getByText('2557*****100')).toBeOnTheScreen();
    expect(screen.getAllByText('TZS 250.0').length).toBeGreaterThan(0);
    expect(screen.getAllByText('2026-03-19').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '3' }));
    expect(screen.queryByText('2557*****100')).toBeNull();
    expect(screen.getAllByText(/^2557\*{5}\d{3}$/)).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Prev' }));
    expect(screen.getByText(phones[20] ?? '')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  });

  // Failed records leave the page count at its initial 0, which hides the pager, while the column
  // titles do not depend on the load.
  it('shows the header and no rows nor pager when the records do not load', async () => {
    sim.control.fault({ path: RECORDS, status: 500 });
    await showRecords();
    for (const text of ['Phone', 'Amount', 'Date']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryAllByText(/^2557/)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Prev' })).toBeNull();
  });
});

/**
 * @jest-environment <rootDir>/src/test/nodeFetchEnvironment.js
 */
import { TransactionType } from '../app/enums';
import type { MainService } from '../app/MainService';
import type { ServiceRegistry } from '../platform/registry';
import { freshMainService, setUpTestSimulator } from '../test/simulator';
import { TransactionsApi } from './TransactionsApi';
import { TransactionsController } from './TransactionsController';
import { DEMO, signIn } from './testKit';

const { sim } = setUpTestSimulator({ environment: true });
let registry: ServiceRegistry;
let main: MainService;
let controller: TransactionsController;

// A new registry for each test also means a new controller, so the page number starts at 1 and
// nothing leaks from the test before. Putting the controller in the registry is what sets up
// transactionsApi, which the fetch tests need.
beforeEach(() => {
  ({ registry, main } = freshMainService());
  controller = registry.put(new TransactionsController({ registry }));
});

/**
 * Page numbers come back as text because they are read from the query string.
 */
const pagesAsked = () => sim.control.requests({ path: '/api/v1/DepositWithdraw' }).map((r) => r.query.page);

it('registers its API at set-up', () => {
  expect(registry.find(TransactionsApi)).toBe(controller.transactionsApi);
});

describe('fetchTransactions', () => {
  // The second call passes no page, so it must use the one set by goToPage. The three rows on page
  // 2 rely on the simulator holding 13 withdrawals for this player.
  it('makes a given page the current one, then asks for the current page', async () => {
    signIn(sim, main, DEMO);
    const page = await controller.fetchTransactions(2, TransactionType.withdraw);
    expect(controller.page.value).toBe(2);
    expect(page.transactions).toHaveLength(3);
    controller.goToPage(3);
    await controller.fetchTransactions();
    expect(pagesAsked()).toEqual(['2', '3']);
  });

  // The same controller is used before and after the sign-out, which proves that the token is
  // looked up for each request and not kept from the first.
  it('asks with the signed-in player of the moment', async () => {
    const user = signIn(sim, main, DEMO);
    await controller.fetchTransactions(1);
    main.currentUser.value = null;
    await controller.fetchTransactions(1);
    const tokens = sim.control
      .requests({ path: '/api/v1/DepositWithdraw' })
      .map((r) => r.headers['access-token']);
    expect(tokens).toEqual([user.accessToken, undefined]);
  });
});

describe('paging', () => {
  type Step = (c: TransactionsController) => void;
  // The columns are the start page, the step and the page expected afterwards. nextPage is given
  // the page count by its caller because the controller does not store it; with 0 pages the test 1
  // < 0 fails, so the page stays at 1.
  it.each<[string, number, Step, number]>([
    ['previous on page 1 stays', 1, (c) => c.previousPage(), 1],
    ['previous on page 3 goes to 2', 3, (c) => c.previousPage(), 2],
    ['next on the last page stays', 4, (c) => c.nextPage(4), 4],
    ['next before the last page goes on', 3, (c) => c.nextPage(4), 4],
    ['next with a single page stays', 1, (c) => c.nextPage(1), 1],
    ['next with no pages stays', 1, (c) => c.nextPage(0), 1],
    ['a page number goes there', 1, (c) => c.goToPage(3), 3],
    ['reset goes back to 1', 3, (c) => c.resetPage(), 1],
  ])('%s', (_name, from, step, to) => {
    controller.goToPage(from);
    step(controller);
    expect(controller.page.value).toBe(to);
  });
});

// The transactions history's state: the selected tab and the page number that the three tabs share.

import { TransactionType } from '../app/enums';
import { MainService } from '../app/MainService';
import { TabSelection } from '../app/common/tabSelection';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import type { TransactionPage } from './Transaction';
import { TransactionsApi } from './TransactionsApi';

export const TRANSACTION_TABS: readonly { label: string; kind: TransactionType | null }[] = [
  { label: 'All', kind: null },
  { label: 'Deposit', kind: TransactionType.deposit },
  { label: 'Withdraw', kind: TransactionType.withdraw },
];

export class TransactionsController implements Lifecycle {
  transactionsApi!: TransactionsApi;
  readonly page = new Observable(1);
  readonly tabs = new TabSelection(TRANSACTION_TABS.length);

  readonly main: MainService;
  private readonly registry: ServiceRegistry;

  constructor(options: { registry?: ServiceRegistry } = {}) {
    this.registry = options.registry ?? appRegistry;
    this.main = this.registry.find(MainService);
    // Every change of tab, by tap or by swipe, starts again at page 1.
    this.tabs.index.listen(() => this.resetPage());
  }

  onInit(): void {
    this.transactionsApi = this.registry.put(new TransactionsApi(() => this.main.accessToken()));
  }

  /** The current page of a kind (every kind without one); a given page becomes the current one first. */
  fetchTransactions(page?: number, type: TransactionType | null = null): Promise<TransactionPage> {
    if (page !== undefined) this.page.value = page;
    return this.transactionsApi.fetchTransactions(this.page.value, type);
  }

  previousPage(): void {
    if (this.page.value > 1) this.page.value -= 1;
  }

  nextPage(pageCount: number): void {
    if (this.page.value < pageCount) this.page.value += 1;
  }

  goToPage(page: number): void {
    this.page.value = page;
  }

  resetPage(): void {
    this.page.value = 1;
  }
}

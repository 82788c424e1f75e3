// The transactions history's state: the page number that the three tabs share.

import type { TransactionType } from '../app/enums';
import { MainService } from '../app/MainService';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import type { TransactionPage } from './Transaction';
import { TransactionsApi } from './TransactionsApi';

export class TransactionsController implements Lifecycle {
  transactionsApi!: TransactionsApi;
  readonly page = new Observable(1);

  readonly main: MainService;
  private readonly registry: ServiceRegistry;

  constructor(options: { registry?: ServiceRegistry } = {}) {
    this.registry = options.registry ?? appRegistry;
    this.main = this.registry.find(MainService);
  }

  onInit(): void {
    const main = this.main;
    this.transactionsApi = this.registry.put(
      new TransactionsApi(() => {
        const user = main.currentUser.value;
        return user === null ? null : (user.accessToken ?? '');
      }),
    );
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

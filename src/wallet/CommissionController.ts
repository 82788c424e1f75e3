// The referral commission's state: the balance with the referral link, the earnings records paged
// on the phone (20 a page), the copy flag of the link, and the cash-out.

import { showErrorSnackbar } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { setClipboardText } from '../platform/clipboard';
import { LatestOnly } from '../platform/latestOnly';
import { logError } from '../platform/logger';
import { Observable, ObservableList } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { CASH_OUT_UNCONFIRMED, CommissionApi } from './CommissionApi';
import { showPaymentUnconfirmed } from './paymentUnconfirmed';
import { WalletSubmissions, type Submission } from './walletSubmissions';
import type {
  CashOutRecord,
  CommissionInfo,
  CommissionRecord,
  CommissionRecordList,
} from './commissionRecords';

export const RECORDS_PER_PAGE = 20;

/** How long the link's button says "Copied" after the clipboard has taken the link. */
export const COPIED_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function recordPageCount(count: number): number {
  return Math.ceil(Math.max(0, count) / RECORDS_PER_PAGE);
}

export interface CommissionControllerOptions {
  registry?: ServiceRegistry;
  wait?: (ms: number) => Promise<void>;
}

export class CommissionController implements Lifecycle {
  commissionApi!: CommissionApi;
  readonly commission = new Observable<CommissionInfo | null>(null);
  readonly records = new Observable<CommissionRecordList | null>(null);
  readonly visibleRecords = new ObservableList<CommissionRecord>();
  readonly page = new Observable(1);
  readonly pageCount = new Observable(0);
  startIndex = 0;
  endIndex = 0;
  readonly copied = new Observable(false);
  /** Outlives the page: a cash-out sent from it may still run when the page opens again. */
  readonly cashOutRunning: Observable<boolean>;
  private readonly cashOuts: Submission;
  private readonly recordsLoads = new LatestOnly();
  private readonly commissionLoads = new LatestOnly();
  private unfollow: (() => void) | null = null;

  readonly main: MainService;
  private readonly registry: ServiceRegistry;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: CommissionControllerOptions = {}) {
    this.registry = options.registry ?? appRegistry;
    this.wait = options.wait ?? delay;
    this.main = this.registry.find(MainService);
    this.cashOuts = WalletSubmissions.of(this.registry).cashOut;
    this.cashOutRunning = this.cashOuts.running;
  }

  onInit(): void {
    const main = this.main;
    this.commissionApi = this.registry.put(
      new CommissionApi(() => main.currentUser.value?.accessToken ?? ''),
    );
    let player = main.currentUser.value;
    this.unfollow = main.currentUser.listen((user) => {
      if (user === player) return;
      player = user;
      this.followPlayer(user !== null);
    });
  }

  onClose(): void {
    this.unfollow?.();
    this.unfollow = null;
  }

  /**
   * Another player (or nobody) is here now: the previous player's balance, link and records go at
   * once, and what was shown is loaded again for the new player.
   */
  private followPlayer(signedIn: boolean): void {
    // Loads still on their way check the player where they land.
    this.commission.value = null;
    this.records.value = null;
    this.pageCount.value = 0;
    this.goToPage(1);
    if (!signedIn) return;
    void this.fetchCommission().catch(logError);
    if (this.recordsLoads.started) void this.loadRecords().catch(logError);
  }

  onReady(): void {
    void this.fetchCommission().catch(logError);
  }

  /** Only the latest load's answer lands, and only for the player it was asked for. */
  async fetchCommission(): Promise<void> {
    const latest = this.commissionLoads.next();
    const player = this.main.currentUser.value;
    const commission = await this.commissionApi.fetchCommission();
    if (!latest() || this.main.currentUser.value !== player) return;
    this.commission.value = commission;
  }

  /**
   * One cash-out at a time for each player: a tap while the player's one runs sends nothing. Only a
   * "statusCode" of 200 in the answer counts as done; an answer for a player who has signed out or
   * been replaced does nothing. One that went out without a readable answer may have been paid: the
   * player is told so, and the commission and the balance are loaded again as after a cash-out.
   */
  async cashOut(): Promise<void> {
    await this.cashOuts.run(async () => {
      const player = this.main.currentUser.value;
      const result = await this.commissionApi.cashOut();
      if (result === null || this.main.currentUser.value !== player) return;
      const unconfirmed = result === CASH_OUT_UNCONFIRMED;
      if (unconfirmed) showPaymentUnconfirmed();
      if (unconfirmed || result.statusCode === 200) {
        await Promise.all([this.fetchCommission(), this.main.refreshUser()]);
        return;
      }
      showErrorSnackbar(result.errMsg ?? '');
    });
  }

  /** Every copy runs its own 1 s, so an earlier copy may end "Copied" of a later one. */
  async copyReferralLink(): Promise<void> {
    this.copied.value = true;
    try {
      await setClipboardText(this.commission.value?.url ?? '');
    } catch (error) {
      // A refusing clipboard must not leave the button on "Copied".
      logError(error);
    }
    await this.wait(COPIED_MS);
    this.copied.value = false;
  }

  /** Only the latest load's answer lands, and only for the player it was asked for. */
  async loadRecords(): Promise<void> {
    const latest = this.recordsLoads.next();
    const player = this.main.currentUser.value;
    const records = await this.commissionApi.fetchCommissionRecords();
    if (!latest() || this.main.currentUser.value !== player) return;
    this.records.value = records;
    if (records !== null) this.pageCount.value = recordPageCount(records.count);
    this.goToPage(1);
  }

  goToPage(n: number): void {
    this.page.value = n;
    this.endIndex = n * RECORDS_PER_PAGE;
    this.startIndex = this.endIndex - RECORDS_PER_PAGE;
    const records = this.records.value;
    if (records === null) {
      this.visibleRecords.clear();
      return;
    }
    this.visibleRecords.assignAll(
      records.items.slice(Math.max(0, this.startIndex), Math.max(0, this.endIndex)),
    );
  }

  /** Null when the player signed out or was replaced while it loaded: there is nothing to show. */
  async loadCashOutHistory(): Promise<CashOutRecord[] | null> {
    const player = this.main.currentUser.value;
    const records = await this.commissionApi.fetchCashOutHistory();
    return this.main.currentUser.value === player ? records : null;
  }
}

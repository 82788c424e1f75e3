// Recent winners and withdrawals on the slot hub, for the ticker, the winners page and panel.

import { decodeList } from '../app/api/apiHelpers';
import { WinnerType } from '../app/enums';
import { EventStream, Observable, ObservableList } from '../platform/observable';
import { HubService, hubLog, logText, slotHubAddress, slotHubLog, type HubHandler } from './HubService';
import { RecentWinner, RecentWithdrawal } from './RecentWinner';

/** How many recent winners and withdrawals are kept. */
const RECENT_LIMIT = 10;

/** Recent winners and withdrawals on the slot hub; built at set-up, started once by the splash. */
export class WinnersHubService extends HubService {
  protected readonly lifecycleLog = slotHubLog((error) => `hubConnection? close${logText(error)}`);
  protected readonly handlersNeedConnected = true;
  /** Which list the winners panel shows. */
  readonly selectedList = new Observable<WinnerType>(WinnerType.winners);
  /** The latest message's entries first, at most ten. */
  readonly recentWinners = new ObservableList<RecentWinner>();
  readonly recentWithdrawals = new ObservableList<RecentWithdrawal>();
  /** One winner at a time for the home page's ticker; a late listener gets only later ones. */
  readonly tickerStream = new EventStream<RecentWinner>();

  onInit(): void {
    this.connection = this.buildAtSetUp(slotHubAddress());
  }

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [
      ['RecentWinnersResult', (args) => this.onRecentWinners(args)],
      ['RecentWithdrawResult', (args) => this.onRecentWithdrawals(args)],
    ];
  }

  /** Starts the connection when online; a failed start rejects. */
  connect(): Promise<void> {
    return this.startConnection(this.connection, true);
  }

  /** The winners panel's tabs. */
  selectList(list: WinnerType): void {
    this.selectedList.value = list;
  }

  /** Puts the newest known winner on the ticker again, for a newly built home page. */
  replayTicker(): void {
    const last = this.recentWinners.at(this.recentWinners.length - 1);
    if (last !== undefined) this.tickerStream.add(last);
  }

  /** "RecentWinnersResult": a list of winners, put in front of the known ones. */
  onRecentWinners(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const next = [...decodeList(args[0], RecentWinner.fromJson), ...this.recentWinners.value];
      // The ticker takes the last of the whole list, before the cut to ten.
      const last = next.at(-1);
      if (last !== undefined) this.tickerStream.add(last);
      this.recentWinners.assignAll(next.slice(0, RECENT_LIMIT));
    } catch (error) {
      hubLog(`Socket Error : WinnerWithdraw hub ${logText(error)}`);
    }
  }

  /** "RecentWithdrawResult": a list of withdrawals, put in front of the known ones. */
  onRecentWithdrawals(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const next = [...decodeList(args[0], RecentWithdrawal.fromJson), ...this.recentWithdrawals.value];
      this.recentWithdrawals.assignAll(next.slice(0, RECENT_LIMIT));
    } catch (error) {
      hubLog(`Error  : withdraw hub handle ${logText(error)}`);
    }
  }
}

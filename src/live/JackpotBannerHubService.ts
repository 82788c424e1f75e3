// The card-suit jackpot levels on the slot hub, turned into one amount per panel side and tick.

import { JackpotType } from '../app/enums';
import { EventStream, Observable } from '../platform/observable';
import { HubService, hubLog, logText, slotHubAddress, slotHubLog, type HubHandler } from './HubService';
import { CardJackpotLevels, type JackpotAmount } from './JackpotEntry';

/** The flush interval of the card jackpot queues: each panel side gets at most one amount per tick. */
export const CARD_JACKPOT_TICK_MS = 3000;

/** The card jackpot levels on the slot hub. Only registered in editions with the card jackpot banner. */
export class JackpotBannerHubService extends HubService {
  protected readonly lifecycleLog = slotHubLog(() => 'hubConnection? close');
  protected readonly handlersNeedConnected = false;
  /** True once levels have arrived; the home page shows the panel while it holds. */
  readonly hasData = new Observable(false);
  /** Spades and hearts changes, for the panel's left side. */
  readonly firstStream = new EventStream<JackpotAmount>();
  /** Diamond and clubs changes, for the right side. */
  readonly secondStream = new EventStream<JackpotAmount>();
  private previousLevels: CardJackpotLevels | null = null;
  private readonly firstQueue: JackpotAmount[] = [];
  private readonly secondQueue: JackpotAmount[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Starts the flush timer; it runs as long as the app. */
  onInit(): void {
    this.timer = setInterval(() => this.flush(), CARD_JACKPOT_TICK_MS);
    // Under Node (tests) an app-long timer must not keep the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** The service is never deleted in the app; a test registry's reset stops the timer. */
  onClose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [['JackpotBanner', (args) => this.onJackpotBanner(args)]];
  }

  /** Builds a new connection and starts it when online; a failed start rejects. */
  connect(): Promise<void> {
    this.replaceConnection(this.build(slotHubAddress(), true));
    return this.startConnection(this.connection, true);
  }

  /** The home page closed: the panel stays hidden until the next levels, which queue all four values. */
  clearLevels(): void {
    this.hasData.value = false;
    this.previousLevels = null;
  }

  /** One tick: the oldest change of each queue goes to its stream. */
  flush(): void {
    const first = this.firstQueue.shift();
    if (first !== undefined) this.firstStream.add(first);
    const second = this.secondQueue.shift();
    if (second !== undefined) this.secondStream.add(second);
  }

  /** "JackpotBanner": queues every level that differs from the last message's. */
  onJackpotBanner(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const levels = CardJackpotLevels.fromJson(args[0]);
      const previous = this.previousLevels;
      const changed = (value: number, before: number | undefined) => before === undefined || value !== before;
      if (changed(levels.spades, previous?.spades)) queue(this.firstQueue, JackpotType.spades, levels.spades);
      if (changed(levels.hearts, previous?.hearts)) queue(this.firstQueue, JackpotType.hearts, levels.hearts);
      if (changed(levels.diamond, previous?.diamond)) {
        queue(this.secondQueue, JackpotType.diamond, levels.diamond);
      }
      if (changed(levels.clubs, previous?.clubs)) queue(this.secondQueue, JackpotType.clubs, levels.clubs);
      this.previousLevels = levels;
      this.hasData.value = true;
      // A side with nothing to show gets all four values again with the next message.
      if (this.firstQueue.length === 0 || this.secondQueue.length === 0) this.previousLevels = null;
    } catch (error) {
      hubLog(`Socket Error : Jackpot hub ${logText(error)}`);
    }
  }
}

/**
 * Levels can change faster than a side shows them: a suit already waiting takes the newer amount in
 * its place, so a queue holds each suit once and none is lost.
 */
function queue(into: JackpotAmount[], type: JackpotType, amount: number): void {
  const waiting = into.findIndex((item) => item.type === type);
  if (waiting === -1) into.push({ type, amount });
  else into[waiting] = { type, amount };
}

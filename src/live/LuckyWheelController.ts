// One opening of the lucky wheel: whether the player may spin (else the countdown to the next spin),
// the prizes, the one spin per opening and its result. The dialog registers a fresh controller each
// time it opens and deletes it when it closes.

import { MainService } from '../app/MainService';
import { WheelItem } from '../games/records';
import { EventStream, Observable } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { currentPlayer } from './followPlayer';
import { parseDateTime, runCountdown } from './countdown';
import { LuckyWheelApi, SpinFailure } from './LuckyWheelApi';

export const BLINK_MS = 1000;
export const LOADED_DELAY_MS = 250;
export const RESULT_DELAY_MS = 300;
export const SPIN_DURATION_MS = 5000;
export const SPIN_ROTATIONS = 100;
/** A failed spin without a message of the server's. */
export const SPIN_FAILED_MESSAGE = 'Something went wrong';

/** Slice fills by position, repeating after eight; every slice is grey while the player may not spin. */
export const SLICE_FILLS = Object.freeze([
  0xff04a895, 0xff0436a8, 0xff04a811, 0xffa804a2, 0xffa8a204, 0xff440076, 0xffa83d04, 0xffa80404,
]);
export const SLICE_GREY = 0xff9e9e9e;
export const SLICE_BORDER = 0xff0c449d;

export function sliceFill(index: number, spinAllowed: boolean): number {
  return spinAllowed ? (SLICE_FILLS[index % SLICE_FILLS.length] ?? SLICE_GREY) : SLICE_GREY;
}

/** The wheel's targets (slice indexes); once closed it delivers nothing more. */
export class WheelStream extends EventStream<number> {
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  override add(index: number): void {
    if (!this.closed) super.add(index);
  }
}

export class LuckyWheelController implements Lifecycle {
  /** 0 the wheel, 1 the info page. */
  readonly page = new Observable(0);
  luckyWheelApi!: LuckyWheelApi;
  readonly showResult = new Observable(false);
  wheelStream = new WheelStream();
  /** From the spin tap until the wheel stops; the close icon is refused meanwhile. */
  spinning = false;
  readonly loaded = new Observable(false);
  /** Placeholders until the list arrives; the wheel page shows only after it. */
  items: WheelItem[] = [new WheelItem(1, 'aaaa'), new WheelItem(1, 'aaaa')];
  readonly blink = new Observable(0);
  readonly spinAllowed = new Observable(false);
  readonly wonItem = new Observable<WheelItem | null>(null);
  readonly resultText = new Observable('Free Lucky Wheel'.toUpperCase());
  readonly won = new Observable(false);
  readonly spun = new Observable(false);
  readonly countdown = new Observable('');
  /** Why the spin did not land; "" while nothing failed. */
  readonly error = new Observable('');
  private countdownTimer: (() => void) | null = null;
  /** The waits before the wheel page and before the result card. */
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private blinkTimer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  private readonly main: MainService;
  /** The player the wheel opened for: its answers are shown to nobody else. */
  private player: string | null = null;

  constructor(private readonly registry: ServiceRegistry = appRegistry) {
    this.main = registry.find(MainService);
  }

  onInit(): void {
    this.player = currentPlayer(this.registry);
    this.luckyWheelApi = this.registry.put(new LuckyWheelApi(() => this.main.accessToken()));
    this.blinkTimer = setInterval(() => {
      this.blink.value = this.blink.value === 1 ? 0 : 1;
    }, BLINK_MS);
  }

  onReady(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
    this.countdownTimer?.();
    this.countdownTimer = null;
    if (this.blinkTimer !== null) clearInterval(this.blinkTimer);
    this.blinkTimer = null;
    for (const delay of this.delays) clearTimeout(delay);
    this.delays.clear();
    if (this.registry.tryFind(LuckyWheelApi) === this.luckyWheelApi) this.registry.delete(LuckyWheelApi);
  }

  async load(): Promise<void> {
    await this.checkCanSpin();
    this.items = await this.luckyWheelApi.getWheelList();
    // Without prizes there is nothing to land on: no spin button.
    if (this.items.length === 0) this.spinAllowed.value = false;
    this.later(LOADED_DELAY_MS, () => {
      this.loaded.value = true;
    });
  }

  private later(ms: number, run: () => void): void {
    if (this.closed) return;
    const delay = setTimeout(() => {
      this.delays.delete(delay);
      run();
    }, ms);
    this.delays.add(delay);
  }

  async checkCanSpin(): Promise<void> {
    const state = await this.luckyWheelApi.canSpin();
    if (state === null || !this.forOpeningPlayer()) return;
    if (state.can) {
      this.spinAllowed.value = true;
      return;
    }
    const target = state.nextSpinTime === null ? null : parseDateTime(state.nextSpinTime);
    if (target !== null) this.startCountdown(target);
  }

  /** Counts down to `target` (ms since the epoch). Reaching zero does not allow a spin. */
  startCountdown(target: number): void {
    // A late answer after the dialog closed must not leave a timer running.
    if (this.closed) return;
    this.countdownTimer?.();
    this.countdownTimer = runCountdown(target, (text) => {
      this.countdown.value = text;
    });
  }

  /**
   * The spin button: one request per opening, and the wheel turns to the slice the server chose. A
   * spin that fails, or lands on no slice, shows why and frees the close icon; the button does not
   * come back (the server may have counted the spin).
   */
  async spin(): Promise<void> {
    if (this.spun.value || !this.spinAllowed.value || !this.forOpeningPlayer()) return;
    this.spinning = true;
    this.spun.value = true;
    const result = await this.luckyWheelApi.spinWheel();
    if (!this.forOpeningPlayer()) {
      // The outcome was the previous player's: no turn and no result, and the dialog may close.
      this.spinning = false;
      return;
    }
    const index = result instanceof SpinFailure ? -1 : this.items.findIndex((item) => item.ID === result.id);
    const item = this.items[index];
    if (result instanceof SpinFailure || item === undefined) {
      this.spinning = false;
      this.error.value = (result instanceof SpinFailure && result.message) || SPIN_FAILED_MESSAGE;
      return;
    }
    this.wheelStream.add(index);
    this.wonItem.value = item;
    this.won.value = result.won;
  }

  private forOpeningPlayer(): boolean {
    return currentPlayer(this.registry) === this.player;
  }

  onSpinStart(): void {
    this.spinning = true;
  }

  onSpinEnd(): void {
    this.resultText.value = this.won.value ? 'YOU WON' : 'TRY NEXT TIME';
    this.spinning = false;
    this.later(RESULT_DELAY_MS, () => {
      this.showResult.value = true;
    });
  }

  switchPage(): void {
    if (this.page.value === 1) {
      this.wheelStream = new WheelStream();
      this.page.value = 0;
    } else {
      this.wheelStream.close();
      this.page.value = 1;
    }
  }
}

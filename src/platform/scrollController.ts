// A scroll position that controllers own and views attach to: the offset is kept from the view's
// scroll events, and animations run frame by frame so that their length and curve are ours.

import { Easing } from 'react-native';

import { LatestOnly } from './latestOnly';

/** What a vertical scroll view offers (a ScrollView ref). */
export interface ScrollTarget {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

export type EasingFunction = (t: number) => number;

export const EASE: EasingFunction = Easing.bezier(0.25, 0.1, 0.25, 1);

type FrameRequest = (callback: (time: number) => void) => unknown;

const requestFrame: FrameRequest = (callback) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(callback)
    : setTimeout(() => callback(Date.now()), 16);

export class ScrollController {
  private target: ScrollTarget | null = null;
  private current = 0;
  // A newer animation (or a jump) ends the one in flight.
  private readonly runs = new LatestOnly();

  constructor(private readonly frame: FrameRequest = requestFrame) {}

  get offset(): number {
    return this.current;
  }

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  /** The view's scroll event. */
  onScroll(offset: number): void {
    this.current = offset;
  }

  jumpTo(offset: number): void {
    this.runs.next();
    this.current = Math.max(0, offset);
    this.target?.scrollTo({ y: this.current, animated: false });
  }

  /** Scrolls to `offset` (never above 0) in `durationMs` along `easing`; resolves when done or replaced. */
  animateTo(offset: number, durationMs: number, easing: EasingFunction = EASE): Promise<void> {
    const isLatest = this.runs.next();
    const from = this.current;
    const to = Math.max(0, offset);
    const target = this.target;
    if (target === null || durationMs <= 0 || from === to) {
      this.current = to;
      target?.scrollTo({ y: to, animated: false });
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let start: number | null = null;
      const step = (time: number) => {
        if (!isLatest() || this.target !== target) return resolve();
        start ??= time;
        const t = Math.min(1, (time - start) / durationMs);
        const y = from + (to - from) * easing(t);
        this.current = y;
        target.scrollTo({ y, animated: false });
        if (t < 1) this.frame(step);
        else resolve();
      };
      this.frame(step);
    });
  }
}

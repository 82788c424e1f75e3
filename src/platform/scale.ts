import { useWindowDimensions } from 'react-native';

// Lengths and font sizes are scaled against a design size: 360 x 800 in portrait, 800 x 360 otherwise.
export interface DesignSize {
  width: number;
  height: number;
}

export const PORTRAIT_DESIGN: DesignSize = { width: 360, height: 800 };
export const LANDSCAPE_DESIGN: DesignSize = { width: 800, height: 360 };

export function designSizeFor(width: number, height: number): DesignSize {
  return width <= height ? PORTRAIT_DESIGN : LANDSCAPE_DESIGN;
}

export interface Scaler {
  /** A width-based length. */
  w(n: number): number;
  /** A height-based length. */
  h(n: number): number;
  /** A radius: the smaller of both factors. */
  r(n: number): number;
  /** A font size: the width factor, as the scaler does by default (no minimum-factor text adaptation). */
  sp(n: number): number;
}

export function makeScaler(width: number, height: number): Scaler {
  const design = designSizeFor(width, height);
  const fw = width / design.width;
  const fh = height / design.height;
  const fmin = Math.min(fw, fh);
  return {
    w: (n) => n * fw,
    h: (n) => n * fh,
    r: (n) => n * fmin,
    sp: (n) => n * fw,
  };
}

let current: Scaler = makeScaler(PORTRAIT_DESIGN.width, PORTRAIT_DESIGN.height);

/** The scaler of the last known window; updated by `useScaler` as the orientation changes. */
export function scaler(): Scaler {
  return current;
}

export function setWindowSize(width: number, height: number): void {
  current = makeScaler(width, height);
}

/** Re-renders on a window change (rotation) and keeps the shared scaler current. */
export function useScaler(): Scaler {
  const { width, height } = useWindowDimensions();
  setWindowSize(width, height);
  return current;
}

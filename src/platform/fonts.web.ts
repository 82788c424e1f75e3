// A browser may not have Roboto: fall back to the closest sans-serif faces instead of a serif default.
export const APP_FONT_FAMILY: typeof import('./fonts').APP_FONT_FAMILY =
  'Roboto, "Helvetica Neue", Arial, sans-serif';

// The edition's content server: "app-env.json". "{baseUrl}" in its texts (the fixture's
// "baseUrl" is exactly that) becomes the simulator's own URL, so the app calls the simulator.

import type { RouteModule } from '../context';
import { json } from '../http';

/** Replaces "{baseUrl}" in every text of a JSON value. */
function withBaseUrl(value: unknown, baseUrl: string): unknown {
  if (typeof value === 'string') return value.split('{baseUrl}').join(baseUrl);
  if (Array.isArray(value)) return value.map((v) => withBaseUrl(v, baseUrl));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBaseUrl(v, baseUrl)]));
  }
  return value;
}

export const contentRoutes: RouteModule = (r, ctx) => {
  r.get('/app-env.json', () => json(withBaseUrl(ctx.state.env, ctx.url())));
};

// Helpers shared by the route modules: the signed-in player of a request, the wire form of records.

import type { SimContext } from '../context';
import { errMsg, json, type Handler, type SimRequest, type SimResponse } from '../http';
import type { Player, SimState } from '../state';
import { real } from '../wire';

export const unauthorized = (): SimResponse => errMsg(401, 'Unauthorized');

/**
 * A handler for a call that needs the player of the "Access-Token" header: missing, unknown and
 * expired tokens are answered 401 before the handler runs.
 */
export function withPlayer(
  ctx: SimContext,
  handler: (req: SimRequest, player: Player) => SimResponse | Promise<SimResponse>,
): Handler {
  return (req) => {
    const auth = ctx.state.authenticate(req.header('access-token'));
    return auth.ok ? handler(req, auth.player) : unauthorized();
  };
}

/**
 * A handler for a call that players may make signed out: no "Access-Token" (or an empty one) runs it
 * without a player, while a token that is sent must be valid: unknown and expired ones get 401, as with
 * `withPlayer`, so that the app refreshes instead of showing a signed-in player anonymous data.
 */
export function withOptionalPlayer(
  ctx: SimContext,
  handler: (req: SimRequest, player: Player | null) => SimResponse | Promise<SimResponse>,
): Handler {
  return (req) => {
    const auth = ctx.state.authenticate(req.header('access-token'));
    if (auth.ok) return handler(req, auth.player);
    return auth.reason === 'missing' ? handler(req, null) : unauthorized();
  };
}

/** The "user" object of the auth and user calls: camelCase keys, balance a real. */
export function userJson(p: Player): Record<string, unknown> {
  return {
    id: p.id,
    phone: p.phone,
    firstName: p.firstName,
    lastName: p.lastName,
    balance: real(p.balance),
    operatorID: p.operatorID,
    birthDate: p.birthDate,
    email: p.email,
    hasDeposit: p.hasDeposit,
  };
}

/** The body as a JSON object, or null. */
export function bodyObject(req: SimRequest): Record<string, unknown> | null {
  const v = req.json;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A text field of the body, or undefined. */
export function bodyText(req: SimRequest, key: string): string | undefined {
  const v = bodyObject(req)?.[key];
  return typeof v === 'string' ? v : undefined;
}

/** The answer of a completed sign-in: a new token pair and the player's record. */
export function signedIn(state: SimState, player: Player): SimResponse {
  return json({ ...state.issueTokens(player.phone), user: userJson(player) });
}

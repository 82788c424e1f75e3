// The signed-in player's record, and the password reset by SMS with its code check.

import type { RouteModule } from '../context';
import { errMsg, json } from '../http';
import { bodyText, signedIn, userJson, withPlayer } from './common';

/** The new password that a reset sends by SMS has this many digits. */
export const RESET_PASSWORD_LENGTH = 6;

export const userRoutes: RouteModule = (r, ctx) => {
  r.get(
    '/api/v1/User/Get',
    withPlayer(ctx, (_req, player) => json({ user: userJson(player) })),
  );

  r.post('/api/v1/User/ResetPassword', (req) => {
    const phone = bodyText(req, 'phone');
    if (phone === undefined || !ctx.state.player(phone)) return errMsg(400, 'User not found');
    const token = ctx.state.startCodeCheck('reset', phone, RESET_PASSWORD_LENGTH);
    return json({ token, passwordLength: RESET_PASSWORD_LENGTH });
  });

  // A new code for a pending check, under a new token.
  r.post('/api/v1/User/ResentCode', (req) => {
    const token = ctx.state.resendCode(bodyText(req, 'token'));
    return token === null ? errMsg(400, 'Invalid token') : json({ token });
  });

  // The code is the new password; confirming it also proves the phone.
  r.post('/api/v1/User/VerifyPasswordReset', (req) => {
    const result = ctx.state.completeCodeCheck('reset', bodyText(req, 'token'), bodyText(req, 'code'));
    if (!result.ok) return errMsg(400, result.reason === 'wrong' ? 'Wrong code' : 'Invalid token');
    const player = ctx.state.player(result.check.phone);
    if (!player) return errMsg(400, 'User not found');
    player.password = result.check.code;
    player.verified = true;
    return signedIn(ctx.state, player);
  });
};

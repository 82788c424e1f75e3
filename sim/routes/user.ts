// The signed-in player's record and its personal information, the password change, and the password
// reset by SMS with its code check.

import type { RouteModule, SimContext } from '../context';
import { errMsg, json } from '../http';
import { bodyObject, bodyText, signedIn, userJson, withPlayer } from './common';

/** The new password that a reset sends by SMS has this many digits. */
export const RESET_PASSWORD_LENGTH = 6;

export const PASSWORD_CHANGED = 'Password changed successfully';

/** The environment file's shortest password, as the app checks it. */
function passwordLength(ctx: SimContext): number {
  const n = ctx.state.env.passwordLength;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 4;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}:\d{2}(\.\d+)?Z?)?$/;

/** A calendar day as "yyyy-MM-dd", with or without a time of day. */
function isBirthDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export const userRoutes: RouteModule = (r, ctx) => {
  r.get(
    '/api/v1/User/Get',
    withPlayer(ctx, (_req, player) => json({ user: userJson(player) })),
  );

  // Names and date of birth, all three texts; an empty text clears the field.
  r.post(
    '/api/v1/User/UpdateUser',
    withPlayer(ctx, (req, player) => {
      const body = bodyObject(req);
      const fields = ['firstName', 'lastName', 'birthDate'] as const;
      if (body === null || fields.some((f) => typeof body[f] !== 'string')) {
        return errMsg(400, 'firstName, lastName and birthDate are required');
      }
      const [firstName, lastName, birthDate] = fields.map((f) => (body[f] as string).trim());
      if (birthDate && !isBirthDate(birthDate)) return errMsg(400, 'Invalid birth date');
      player.firstName = firstName || null;
      player.lastName = lastName || null;
      player.birthDate = birthDate || null;
      return json({ user: userJson(player) });
    }),
  );

  // A change is answered with a bare JSON text; refusals with {"errMsg"}.
  r.post(
    '/api/v1/User/ChangePassword',
    withPlayer(ctx, (req, player) => {
      const oldPassword = bodyText(req, 'oldPassword');
      const newPassword = bodyText(req, 'newPassword');
      if (oldPassword === undefined || newPassword === undefined) {
        return errMsg(400, 'oldPassword and newPassword are required');
      }
      if (oldPassword !== player.password) return errMsg(400, 'Old password is incorrect');
      if (newPassword !== bodyText(req, 'confirmPassword')) return errMsg(400, 'Passwords do not match');
      const length = passwordLength(ctx);
      if (newPassword.length < length) return errMsg(400, `Password must have at least ${length} symbols`);
      player.password = newPassword;
      return json(PASSWORD_CHANGED);
    }),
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

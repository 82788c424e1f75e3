// Sign-in, registration and its SMS code check, and the token refresh. Refusals are answered 400 with
// {"errMsg"}; the app reads the outcome from the body.

import type { RouteModule, SimContext } from '../context';
import { errMsg, json, type Handler } from '../http';
import { bodyText, signedIn } from './common';

/** The environment file's code length for registrations, so the app's code entry fits the SMS. */
function registerCodeLength(ctx: SimContext): number {
  const n = ctx.state.env.registerPinLenght;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 4;
}

export const authRoutes: RouteModule = (r, ctx) => {
  const getToken: Handler = (req) => {
    const pair = ctx.state.refreshTokens(req.header('refresh-token'));
    if (!pair) return errMsg(401, 'Invalid refresh token');
    return json(pair);
  };
  r.get('/api/v1/Auth/GetToken', getToken);
  r.post('/api/v1/Auth/GetToken', getToken);

  // An unverified player gets no tokens but a code check, under "user" with the phone.
  r.post('/api/v1/Auth/Login', (req) => {
    const phone = bodyText(req, 'phone');
    const player = phone === undefined ? undefined : ctx.state.player(phone);
    if (!player || player.password !== bodyText(req, 'password')) {
      return errMsg(400, 'Wrong phone or password');
    }
    if (player.verified) return signedIn(ctx.state, player);
    const token = ctx.state.startCodeCheck('register', player.phone, registerCodeLength(ctx));
    return json({ user: { token, phone: player.phone } });
  });

  r.post('/api/v1/Auth/Register', (req) => {
    const phone = bodyText(req, 'phone');
    const password = bodyText(req, 'password');
    if (!phone || !password) return errMsg(400, 'Phone and password are required');
    if (password !== bodyText(req, 'confirmPassword')) return errMsg(400, 'Passwords do not match');
    if (ctx.state.player(phone)) return errMsg(400, 'Phone number is already registered');
    return json({ token: ctx.state.startCodeCheck('register', phone, registerCodeLength(ctx), password) });
  });

  r.post('/api/v1/Auth/VerifyRegistration', (req) => {
    const result = ctx.state.completeCodeCheck('register', bodyText(req, 'token'), bodyText(req, 'code'));
    if (!result.ok) return errMsg(400, result.reason === 'wrong' ? 'Wrong code' : 'Invalid token');
    const { phone, password } = result.check;
    const existing = ctx.state.player(phone);
    if (existing && password !== null) return errMsg(400, 'Phone number is already registered');
    const player = existing ?? ctx.state.addPlayer(phone, password ?? '');
    player.verified = true;
    return signedIn(ctx.state, player);
  });
};

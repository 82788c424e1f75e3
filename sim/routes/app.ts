// App-level calls: the version gates and the push token.

import type { RouteModule } from '../context';
import { errMsg, json, text } from '../http';
import { bodyObject, withPlayer } from './common';

export const appRoutes: RouteModule = (r, ctx) => {
  // Gate A: "<lowest build>|<update link>" as plain text; the "kku" query only makes requests distinct.
  r.get('/appversion', () => text(ctx.state.versions.appVersion));

  // Gate B: the live version for the platform of "x-platform".
  r.get('/api/v1/MVersion', (req) => {
    if (!req.header('x-platform')) return errMsg(400, 'x-platform header is required');
    return json({ version: ctx.state.versions.liveVersion });
  });

  r.post(
    '/api/v1/User/AddOrUpdateUserToken',
    withPlayer(ctx, (req, player) => {
      const token = bodyObject(req)?.token;
      if (typeof token !== 'string' || token === '') return errMsg(400, 'token is required');
      player.pushTokens = [...player.pushTokens.filter((t) => t !== token), token];
      return json({ statusCode: 200 });
    }),
  );
};

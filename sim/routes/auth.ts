// The token refresh: "Refresh-Token" in, a new pair out. The app sends a GET.

import type { RouteModule } from '../context';
import { errMsg, json, type Handler } from '../http';

export const authRoutes: RouteModule = (r, ctx) => {
  const getToken: Handler = (req) => {
    const pair = ctx.state.refreshTokens(req.header('refresh-token'));
    if (!pair) return errMsg(401, 'Invalid refresh token');
    return json(pair);
  };
  r.get('/api/v1/Auth/GetToken', getToken);
  r.post('/api/v1/Auth/GetToken', getToken);
};

// Game search over the lobby of fixtures/lobby.json: a game matches when its name or its provider's
// name contains the query, ignoring case. The answer is the light record the search screen reads
// ({"ID", "Key", "Name", "Image"}), in lobby order. No token: the app sends none.

import type { RouteModule } from '../context';
import { errMsg, json } from '../http';
import { gameImagePath, lobby } from './lobby';

export const SEARCH_PATH = '/api/v1/Search';

export const searchRoutes: RouteModule = (r, ctx) => {
  r.get(SEARCH_PATH, (req) => {
    const q = req.query.get('q');
    if (q === null) return errMsg(400, 'q is required');
    // An empty query would list the whole lobby; the operator answers none.
    if (q === '') return json([]);
    const needle = q.toLowerCase();
    const data = lobby(ctx);
    const providerNames = new Map(data.providers.map((p) => [p.ID, p.Name.toLowerCase()]));
    const found = data.games.filter(
      (g) => g.Name.toLowerCase().includes(needle) || providerNames.get(g.ProviderID)?.includes(needle),
    );
    return json(found.map((g) => ({ ID: g.ID, Key: g.Key, Name: g.Name, Image: gameImagePath(g) })));
  });
};

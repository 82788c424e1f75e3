// Game launch URLs, demo game pages and the player's favourites.
//
// A launch answers {"url"} of a small game page of our own on the simulator's origin. The page plays
// nothing: it names the game and the mode, and its button logs the close message that the app's game
// page listens for, as a provider's game does when the player leaves it.

import type { RouteModule, SimContext } from '../context';
import { escapeXml } from '../drawings';
import { empty, errMsg, json, text, type SimRequest, type SimResponse } from '../http';
import type { Player } from '../state';
import { bodyObject, bodyText, withPlayer } from './common';
import { findLobbyGame, INIT_DEMO_URL, INIT_URL, type LobbyGame } from './lobby';

/** What a game logs when the player closes it; the app closes its game page on exactly this text. */
export const CLOSE_MESSAGE = 'qx_sc_13_close';

const GAME_PAGE = '/game-pages/:key';

type Mode = 'real' | 'demo';

export const gameRoutes: RouteModule = (r, ctx) => {
  // Real money needs the player; a demo is open to anyone, so its token is not looked at.
  r.post(
    INIT_URL,
    withPlayer(ctx, (req) => launch(ctx, req, 'real')),
  );
  r.post(INIT_DEMO_URL, (req) => launch(ctx, req, 'demo'));

  r.get(GAME_PAGE, (req) => {
    const game = findLobbyGame(ctx, (g) => g.Key === req.params.key);
    if (!game) return errMsg(404, 'Game not found');
    const mode: Mode = req.query.get('mode') === 'demo' ? 'demo' : 'real';
    return text(gamePage(game, mode), 200, 'text/html; charset=utf-8');
  });

  r.post(
    '/api/v1/User/AddFavoriteGame',
    withPlayer(ctx, (req, player) => favourite(ctx, req, player, true)),
  );
  r.post(
    '/api/v1/User/DeleteFavoriteGame',
    withPlayer(ctx, (req, player) => favourite(ctx, req, player, false)),
  );
};

function launch(ctx: SimContext, req: SimRequest, mode: Mode): SimResponse {
  const key = bodyText(req, 'gameKey');
  if (key === undefined) return errMsg(400, 'gameKey is required');
  const game = findLobbyGame(ctx, (g) => g.Key === key);
  if (!game) return errMsg(404, 'Game not found');
  if (mode === 'demo' && !game.demo) return errMsg(400, 'The game has no demo');
  return json({ url: `${ctx.url()}/game-pages/${encodeURIComponent(game.Key)}?mode=${mode}` });
}

/** {"gameID": decimal text}, as the app sends it. */
function favourite(ctx: SimContext, req: SimRequest, player: Player, add: boolean): SimResponse {
  const raw = bodyObject(req)?.gameID;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return errMsg(400, 'gameID must be a decimal text');
  const id = Number(raw);
  const game = findLobbyGame(ctx, (g) => g.ID === id);
  if (!game) return errMsg(404, 'Game not found');
  if (add) ctx.state.addFavorite(player.phone, game.Key);
  else ctx.state.removeFavorite(player.phone, game.Key);
  return empty(200);
}

function gamePage(game: LobbyGame, mode: Mode): string {
  const name = escapeXml(game.Name);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center;
    justify-content: center; gap: 16px; background: #10161d; color: #fff; font-family: sans-serif; }
  h1 { margin: 0; font-size: 28px; text-align: center; }
  button { font-size: 18px; padding: 12px 28px; border: 0; border-radius: 4px; background: #ffc400; }
</style>
</head>
<body>
<h1>${name}</h1>
<p>${mode === 'demo' ? 'Demo' : 'Real money'}</p>
<button type="button" onclick="console.log('${CLOSE_MESSAGE}')">Close game</button>
</body>
</html>
`;
}

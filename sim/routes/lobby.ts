// The lobby: wheel prizes, providers, categories, banners, the paged game lists, the game by key, and
// the drawings behind every image path these answers carry. All of it is read from fixtures/lobby.json
// on each call (nothing here changes while the simulator runs), so a reset has nothing to re-seed.
// Favourites change (routes/games.ts): they are kept per player phone in the state, which seeds them
// from the fixture's "favorites".

import type { RouteModule, SimContext } from '../context';
import { colourOf, fittedFontSize, labelDrawing, titleOfSlug } from '../drawings';
import { fixtureFields } from '../fixtureFields';
import { errMsg, json, text } from '../http';
import type { Player } from '../state';
import { withOptionalPlayer } from './common';

/** Launch endpoints of every game; the app posts {"gameKey"} to them through its base URL. */
export const INIT_URL = '/api/v1/Games/Init';
export const INIT_DEMO_URL = '/api/v1/Games/InitDemo';

/** The page size when "ViewCount" is missing; the app always asks for 24. */
const DEFAULT_VIEW_COUNT = 24;

interface IdName {
  ID: number;
  Name: string;
}

interface Category extends IdName {
  Key: string;
  Icon: string;
  IsNew: boolean;
}

interface Banner {
  Path: string;
  Href: string;
}

interface BannerGroup {
  IsMobile: boolean;
  List: Banner[];
}

export type LobbyGame = Game;

interface Game extends IdName {
  Key: string;
  ProviderID: number;
  /** Keys of the categories that list the game. */
  categories: string[];
  demo: boolean;
  StickerTitle: string | null;
  StickerColor: string | null;
  StickerBorderColor: string | null;
  IsCrash: boolean;
  TournamentID: number | null;
  FooterTitle: string | null;
  FooterDescription: string | null;
  Label: string | null;
}

interface Lobby {
  wheel: IdName[];
  providers: IdName[];
  categories: Category[];
  slider: BannerGroup[];
  games: Game[];
}

export const lobbyRoutes: RouteModule = (r, ctx) => {
  r.get(
    '/api/v1/en/WheelList',
    withOptionalPlayer(ctx, () => json(lobby(ctx).wheel)),
  );
  r.get(
    '/api/v1/Providers',
    withOptionalPlayer(ctx, () => json(lobby(ctx).providers)),
  );
  r.get(
    '/api/v1/en/Categories',
    withOptionalPlayer(ctx, () => json(lobby(ctx).categories)),
  );

  // Both groups whatever "IsMobile" asks: the app picks the mobile one itself. Sent without a token.
  r.get('/api/v1/en/Slider', () => json(lobby(ctx).slider));

  r.get(
    '/api/v1/Games',
    withOptionalPlayer(ctx, (req, player) => {
      const categoryId = wholeNumber(req.query.get('categoryID'));
      if (categoryId === null) return errMsg(400, 'categoryID must be a whole number');
      const providerText = req.query.get('providerID');
      const providerId = providerText === null ? null : wholeNumber(providerText);
      if (providerText !== null && providerId === null)
        return errMsg(400, 'providerID must be a whole number');
      const page = Math.max(1, wholeNumber(req.query.get('page')) ?? 1);
      const size = Math.max(1, wholeNumber(req.query.get('ViewCount')) ?? DEFAULT_VIEW_COUNT);

      const data = lobby(ctx);
      const favorites = favoritesOf(ctx, player);
      const games = gamesOf(data, categoryId, providerId, favorites);
      return json({
        count: games.length,
        items: games.slice((page - 1) * size, page * size).map((g) => gameJson(g, favorites)),
      });
    }),
  );

  r.get(
    '/api/v1/Games/Get/:key',
    withOptionalPlayer(ctx, (req, player) => {
      const data = lobby(ctx);
      const game = data.games.find((g) => g.Key === req.params.key);
      if (!game) return errMsg(404, 'Game not found');
      return json(gameJson(game, favoritesOf(ctx, player)));
    }),
  );

  r.get('/media/:dir/:file', (req) => {
    const image = images(lobby(ctx)).get(req.path.toLowerCase());
    return image ? text(image, 200, 'image/svg+xml') : errMsg(404, `No image ${req.path}`);
  });
};

// ---- answers ----

/**
 * The games of a category: the last category is the player's favourites (none signed out), the
 * "providers" category holds every game of the provider asked for (all without one), an unknown
 * category none (the app asks for its own pseudo-categories too).
 */
function gamesOf(
  data: Lobby,
  categoryId: number,
  providerId: number | null,
  favorites: readonly string[],
): Game[] {
  const category = data.categories.find((c) => c.ID === categoryId);
  if (!category) return [];
  if (category === data.categories[data.categories.length - 1]) {
    return favorites.flatMap((key) => data.games.filter((g) => g.Key === key));
  }
  if (category.Key === 'providers') {
    return providerId === null ? data.games : data.games.filter((g) => g.ProviderID === providerId);
  }
  return data.games.filter((g) => g.categories.includes(category.Key));
}

function favoritesOf(ctx: SimContext, player: Player | null): readonly string[] {
  return player ? ctx.state.favoritesOf(player.phone) : [];
}

/** A game of the lobby (series included) that passes `test`; the launch and favourite calls look here. */
export function findLobbyGame(ctx: SimContext, test: (game: LobbyGame) => boolean): LobbyGame | undefined {
  return lobby(ctx).games.find(test);
}

function gameJson(g: Game, favorites: readonly string[]): Record<string, unknown> {
  return {
    ID: g.ID,
    Key: g.Key,
    InitUrl: INIT_URL,
    InitDemoUrl: g.demo ? INIT_DEMO_URL : null,
    Name: g.Name,
    Image: gameImagePath(g),
    ImageWebP: gameTilePath(g),
    StickerTitle: g.StickerTitle,
    StickerColor: g.StickerColor,
    IsCrash: g.IsCrash,
    TournamentID: g.TournamentID,
    IsFavorite: favorites.includes(g.Key),
    FooterTitle: g.FooterTitle,
    FooterDescription: g.FooterDescription,
    ProviderID: g.ProviderID,
    Label: g.Label,
    StickerBorderColor: g.StickerBorderColor,
  };
}

export const gameImagePath = (g: Game): string => `/media/games/${g.Key}.svg`;
const gameTilePath = (g: Game): string => `/media/tiles/${g.Key}.svg`;

/** A decimal whole number, else null. */
function wholeNumber(value: string | null): number | null {
  return value !== null && /^-?\d+$/.test(value.trim()) ? Number(value) : null;
}

// ---- drawings ----

const COLOURS = [
  '#1E88E5',
  '#8E24AA',
  '#E53935',
  '#00897B',
  '#F4511E',
  '#3949AB',
  '#7CB342',
  '#D81B60',
] as const;

/** Every image path of the answers (lower case, as the router matches) with its drawing. */
function images(data: Lobby): Map<string, string> {
  const map = new Map<string, string>();
  const add = (path: string, width: number, height: number, label: string): void => {
    const colour = colourOf(path, COLOURS);
    const fontSize = fittedFontSize(width, height, label, 0.5);
    map.set(path.toLowerCase(), labelDrawing({ width, height, corner: 8, colour, label, fontSize }));
  };
  for (const c of data.categories) add(c.Icon, 48, 48, c.Name.slice(0, 1));
  for (const b of data.slider.flatMap((g) => g.List)) add(b.Path, 720, 288, titleOfPath(b.Path));
  for (const g of data.games) {
    add(gameImagePath(g), 400, 400, g.Name);
    add(gameTilePath(g), 240, 188, g.Name);
  }
  return map;
}

/** "/media/banners/first-deposit.svg" -> "First Deposit". */
function titleOfPath(path: string): string {
  return titleOfSlug((path.split('/').pop() ?? '').replace(/\.[^.]*$/, ''));
}

// ---- the fixture ----

export function lobby(ctx: SimContext): Lobby {
  return readLobby(ctx.state.fixture('lobby') ?? {});
}

const fields = (v: unknown, at: string) => fixtureFields('lobby.json', v, at);

function readLobby(raw: unknown): Lobby {
  const top = fields(raw, '');
  const idName = (v: unknown, at: string): IdName => {
    const f = fields(v, at);
    return { ID: f.int('ID'), Name: f.str('Name') };
  };
  const games: Game[] = top.list('games').map((v, i) => {
    const f = fields(v, `games[${i}]`);
    return {
      ID: f.int('ID'),
      Key: f.str('Key'),
      Name: f.str('Name'),
      ProviderID: f.int('ProviderID'),
      categories: f.strs('Categories'),
      demo: f.bool('Demo', true),
      StickerTitle: f.optStr('StickerTitle'),
      StickerColor: f.optStr('StickerColor'),
      StickerBorderColor: f.optStr('StickerBorderColor'),
      IsCrash: f.bool('IsCrash', false),
      TournamentID: f.optInt('TournamentID'),
      FooterTitle: f.optStr('FooterTitle'),
      FooterDescription: f.optStr('FooterDescription'),
      Label: f.optStr('Label'),
    };
  });
  // A series is a run of plain games ("fruit-reels-1", ...) that fills a category to several pages.
  top.list('series').forEach((v, i) => {
    const f = fields(v, `series[${i}]`);
    const providers = f.ints('Providers');
    for (let n = 0; n < f.int('Count'); n++) {
      games.push({
        ID: f.int('FirstID') + n,
        Key: `${f.str('Key')}-${n + 1}`,
        Name: `${f.str('Name')} ${n + 1}`,
        ProviderID: providers[n % providers.length] ?? 0,
        categories: f.strs('Categories'),
        demo: true,
        StickerTitle: null,
        StickerColor: null,
        StickerBorderColor: null,
        IsCrash: false,
        TournamentID: null,
        FooterTitle: null,
        FooterDescription: null,
        Label: null,
      });
    }
  });
  return {
    wheel: top.list('wheel').map((v, i) => idName(v, `wheel[${i}]`)),
    providers: top.list('providers').map((v, i) => idName(v, `providers[${i}]`)),
    categories: top.list('categories').map((v, i) => {
      const f = fields(v, `categories[${i}]`);
      return {
        ID: f.int('ID'),
        Key: f.str('Key'),
        Name: f.str('Name'),
        Icon: f.str('Icon'),
        IsNew: f.bool('IsNew', false),
      };
    }),
    slider: top.list('slider').map((v, i) => {
      const f = fields(v, `slider[${i}]`);
      return {
        IsMobile: f.bool('IsMobile', false),
        List: f.list('List').map((b, j) => {
          const fb = fields(b, `slider[${i}].List[${j}]`);
          return { Path: fb.str('Path'), Href: fb.str('Href') };
        }),
      };
    }),
    games,
  };
}

// Spin and crash tournaments: prize pools, leaderboards, rules and the player's history, from
// fixtures/tournaments.json. The player's live place is not served here: it comes over the
// tournament hub ("GetPosition" for a spin tournament, "GetCrashPosition" for the crash one), which
// tests and the demo push through the control API.
//
// The history calls need the player; the rest answer signed-out players too. Reals are written with
// a fraction, as the operator's server writes them.

import type { RouteModule, SimContext } from '../context';
import { errMsg, json } from '../http';
import { real } from '../wire';
import { withOptionalPlayer, withPlayer } from './common';

type Json = Record<string, unknown>;

interface SpinTournament {
  id: number;
  title: string;
  startDate: string | null;
  endDate: string | null;
  prizes: Json[];
  leaderboard: Json[];
  about: string;
}

interface TournamentsFixture {
  spin: SpinTournament[];
  history: Record<string, Json[]>;
  crash: {
    tournament: Json;
    leaderboards: Record<string, Json[]>;
    history: Record<string, Json[]>;
  };
}

/** The number of a crash period on the wire: 1 daily, 2 weekly, 3 mounthly. */
export const CRASH_PERIODS = ['1', '2', '3'] as const;

export const tournamentRoutes: RouteModule = (r, ctx) => {
  r.post(
    '/api/v1/TournamentUserHistory',
    withPlayer(ctx, (_req, player) =>
      json((fixtureOf(ctx).history[player.phone] ?? []).map((row) => withReals(row, RESULT_REALS))),
    ),
  );

  r.get(
    '/api/v2/:lang/Tournament/PrizePool/:id',
    withOptionalPlayer(ctx, (req) => {
      const tournament = spinTournament(ctx, req.params.id);
      if (!tournament) return errMsg(404, 'Tournament not found');
      return json({
        startDate: tournament.startDate,
        endDate: tournament.endDate,
        prizes: tournament.prizes.map((row) => withReals(row, ['winAmount'])),
      });
    }),
  );

  r.get(
    '/api/v1/Tournament/GetList/:id',
    withOptionalPlayer(ctx, (req) => {
      const tournament = spinTournament(ctx, req.params.id);
      if (!tournament) return errMsg(404, 'Tournament not found');
      return json(tournament.leaderboard.map((row) => withReals(row, RESULT_REALS)));
    }),
  );

  r.get(
    '/api/v1/:lang/Tournament/About/:id',
    withOptionalPlayer(ctx, (req) => {
      const tournament = spinTournament(ctx, req.params.id);
      if (!tournament) return errMsg(404, 'Tournament not found');
      return json({ content: tournament.about });
    }),
  );

  r.get(
    '/api/v1/CrashTournament',
    withOptionalPlayer(ctx, () => json(fixtureOf(ctx).crash.tournament)),
  );

  r.get(
    '/api/v1/en/Tournament/GetHistory',
    withPlayer(ctx, (_req, player) =>
      json((fixtureOf(ctx).crash.history[player.phone] ?? []).map((row) => withReals(row, ['WinAmount']))),
    ),
  );

  r.get(
    '/api/v1/en/Tournament/GetCrash/:period',
    withOptionalPlayer(ctx, (req) => {
      const period = req.params.period ?? '';
      const rows = (CRASH_PERIODS as readonly string[]).includes(period)
        ? fixtureOf(ctx).crash.leaderboards[period]
        : undefined;
      if (!rows) return errMsg(400, 'The period is 1, 2 or 3');
      return json(rows.map((row) => withReals(row, ['MaxX', 'Reward'])));
    }),
  );
};

const RESULT_REALS = ['point', 'winAmount'];

function fixtureOf(ctx: SimContext): TournamentsFixture {
  const f = ctx.state.fixture<Partial<TournamentsFixture>>('tournaments') ?? {};
  return {
    spin: f.spin ?? [],
    history: f.history ?? {},
    crash: { tournament: {}, leaderboards: {}, history: {}, ...f.crash },
  };
}

function spinTournament(ctx: SimContext, id: string | undefined): SpinTournament | undefined {
  return fixtureOf(ctx).spin.find((t) => String(t.id) === id);
}

/** The row with the named numbers written as reals (null stays null). */
function withReals(row: Json, keys: readonly string[]): Json {
  const copy: Json = { ...row };
  for (const key of keys) {
    const v = copy[key];
    if (typeof v === 'number') copy[key] = real(v);
  }
  return copy;
}

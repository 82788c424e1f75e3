// The lucky wheel's spins and the player's rewards.
//
// The wheel is per player (state.wheelOf): after a reset every player may spin; a spin lands on a
// random prize of the lobby's wheel list ("wheel" of fixtures/lobby.json, as "/api/v1/en/WheelList"
// serves it) and the next spin waits a day. "nextSpinTime" is local time without a zone, with seven
// fraction digits, as the operator's server writes its dates.
//
// The rewards list is the operator's and the same for everyone: the app asks for it without a token.
// What differs per player is the wheel reward's waiting time, which the app asks CanSpin about.

import type { RouteModule, SimContext } from '../context';
import { errMsg, json, text } from '../http';
import type { Player } from '../state';
import { withPlayer } from './common';

export const SPIN_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** The prize name that counts as a lost spin. */
const NO_PRIZE = 'try again';

interface Prize {
  ID: number;
  Name: string;
}

export const rewardRoutes: RouteModule = (r, ctx) => {
  r.post(
    '/api/v1/User/CanSpin',
    withPlayer(ctx, (_req, player) => json(spinStateOf(ctx, player))),
  );

  r.post(
    '/api/v1/User/SpinWheel',
    withPlayer(ctx, (_req, player) => {
      const wheel = ctx.state.wheelOf(player.phone);
      if (wheel.nextSpinAt > Date.now()) return errMsg(400, 'The next spin is not available yet');
      const prizes = prizesOf(ctx);
      const prize = prizes[Math.floor(Math.random() * prizes.length)];
      if (!prize) return errMsg(400, 'The wheel has no prizes');
      wheel.prizes.push(prize.ID);
      wheel.nextSpinAt = Date.now() + SPIN_INTERVAL_MS;
      return json({ id: prize.ID, won: prize.Name.trim().toLowerCase() !== NO_PRIZE });
    }),
  );

  r.get('/api/v1/Rewards', () => json(rewardsJson(ctx.url())));

  // Not under "/media/": the lobby's drawings answer every path there.
  r.get('/reward-images/:file', (req) => {
    const image = REWARD_IMAGES[req.params.file?.toLowerCase() ?? ''];
    return image ? text(image, 200, 'image/svg+xml') : errMsg(404, `No image ${req.path}`);
  });
};

function spinStateOf(ctx: SimContext, player: Player): { can: boolean; nextSpinTime: string | null } {
  const next = ctx.state.wheelOf(player.phone).nextSpinAt;
  return next > Date.now()
    ? { can: false, nextSpinTime: localDateTime(next) }
    : { can: true, nextSpinTime: null };
}

/** "2026-12-22T09:30:05.1230000": local time, no zone. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  return `${date}T${time}.${String(d.getMilliseconds()).padStart(3, '0')}0000`;
}

function prizesOf(ctx: SimContext): Prize[] {
  const lobby = ctx.state.fixture<{ wheel?: unknown }>('lobby');
  const list = Array.isArray(lobby?.wheel) ? (lobby.wheel as unknown[]) : [];
  return list.filter(
    (p): p is Prize =>
      typeof p === 'object' &&
      p !== null &&
      Number.isInteger((p as Prize).ID) &&
      typeof (p as Prize).Name === 'string',
  );
}

/** The rewards with the keys the app reads; colours in the several spellings the operator uses. */
function rewardsJson(base: string): Record<string, unknown>[] {
  return [
    {
      rewardType: 0,
      buttontext: 'Spin',
      imageUrl: `${base}/reward-images/lucky-wheel.svg`,
      bgColor: '#92005C',
      isActive: true,
      gradientColors: ['#9100FF', '#3d1a78'],
      gameUrl: null,
      nextSpin: null,
    },
    {
      rewardType: 1,
      buttontext: 'Play',
      imageUrl: `${base}/reward-images/sunset-safari.svg`,
      bgColor: '1e88e5',
      isActive: true,
      gradientColors: null,
      gameUrl: `${base}/games/sunset-safari`,
      nextSpin: null,
    },
    {
      rewardType: 1,
      buttontext: 'Soon',
      imageUrl: `${base}/reward-images/lucky-lion.svg`,
      bgColor: 'FF00897B',
      isActive: false,
      gameUrl: `${base}/games/lucky-lion`,
    },
  ];
}

const picture = (colour: string, label: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="132" viewBox="0 0 200 132">` +
  `<circle cx="100" cy="66" r="60" fill="${colour}"/>` +
  `<text x="100" y="66" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
  `font-weight="bold" font-size="22" fill="#FFFFFF">${label}</text></svg>`;

const REWARD_IMAGES: Record<string, string> = {
  'lucky-wheel.svg': picture('#FFD700', 'WHEEL'),
  'sunset-safari.svg': picture('#F4511E', 'SAFARI'),
  'lucky-lion.svg': picture('#7CB342', 'LION'),
};

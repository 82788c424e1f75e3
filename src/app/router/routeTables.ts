// The two route tables: from a route name (and arguments) to the page to build.
// Pure functions, so the rules (exact names, queries, sign-in links, tabs) are testable alone.

import { GameCategory } from '../../games/records';

export const ROOT_ROUTES = [
  '/',
  '/live_chat',
  '/forgot_password',
  '/register',
  '/login',
  '/main_page',
  '/game_preview',
  '/game_page',
] as const;
export type RootScreen = (typeof ROOT_ROUTES)[number];

/**
 * Root pages of which one runs at a time, each with the pages above it that belong to it: a page
 * pushed while an older one is in the root stack ends that one and what belongs to it. An older game
 * page would lose its storage to the new one and pop it on its exit; an older preview would keep
 * its launch controller registered, so the new preview would show and play the older game. Every
 * page above the main page belongs to it: the main page refuses the system back, so a second one
 * (a link to it, or to any unknown name) would leave the pages below it, a running game among them,
 * out of reach for good, and two main pages would share the nested navigator.
 */
export const SINGLE_ROOT_PAGES: ReadonlyMap<RootScreen, readonly RootScreen[]> = new Map<
  RootScreen,
  readonly RootScreen[]
>([
  ['/game_page', []],
  ['/game_preview', ['/game_page']],
  ['/main_page', ROOT_ROUTES],
]);

export const NESTED_ROUTES = [
  '/',
  '/transactions',
  '/payment',
  '/account',
  '/search_screen',
  '/promotions',
  '/single_promo',
  '/commision',
  '/commision_record',
  '/winners',
  '/change_password',
  '/jackpot',
] as const;
export type NestedScreen = (typeof NESTED_ROUTES)[number];

/** What a page route carries: its name (null for the unnamed main page) and its arguments. */
export interface RouteSettings {
  name: string | null;
  args?: unknown;
}

export type RootResolution =
  { kind: 'signInLink'; uri: URL } | { kind: 'page'; screen: RootScreen; settings: RouteSettings };

const isRootScreen = (name: string): name is RootScreen => (ROOT_ROUTES as readonly string[]).includes(name);
const isNestedScreen = (name: string): name is NestedScreen =>
  (NESTED_ROUTES as readonly string[]).includes(name);

/** Parses a route name as a URI reference; null when it is not one. */
export function parseRouteUri(name: string): URL | null {
  try {
    return new URL(name, 'app://route');
  } catch {
    return null;
  }
}

export function resolveRootRoute(name: string | null | undefined, args?: unknown): RootResolution {
  const routeName = name ?? '';
  const uri = parseRouteUri(routeName);
  if (uri && uri.search.length > 1 && uri.searchParams.has('at')) return { kind: 'signInLink', uri };
  if (isRootScreen(routeName))
    return { kind: 'page', screen: routeName, settings: { name: routeName, args } };
  // Anything else, a known name with a query included, is the main page without settings.
  return { kind: 'page', screen: '/main_page', settings: { name: null } };
}

export interface NestedResolution {
  screen: NestedScreen;
  settings: RouteSettings;
  /** The bottom tab selected afterwards. */
  tab: number;
  /** Whether the route's arguments become the current route arguments. */
  setsArguments: boolean;
}

const TABS: Partial<Record<NestedScreen, number>> = { '/promotions': 3, '/winners': 1 };
const SETS_ARGUMENTS: readonly NestedScreen[] = ['/', '/transactions', '/payment', '/account'];

/** The home tab for an argument: "my games" (2) for the last category, else home (0) or `otherwise`. */
function homeTab(args: unknown, categories: readonly GameCategory[], otherwise: number): number {
  if (!(args instanceof GameCategory)) return otherwise;
  const last = categories[categories.length - 1];
  return last !== undefined && last.ID === args.ID ? 2 : 0;
}

export function resolveNestedRoute(
  name: string | null | undefined,
  args: unknown,
  categories: readonly GameCategory[],
): NestedResolution {
  const routeName = name ?? '';
  const settings: RouteSettings = { name: routeName, args };
  if (!isNestedScreen(routeName)) {
    return { screen: '/', settings, tab: homeTab(args, categories, -1), setsArguments: true };
  }
  const tab = routeName === '/' ? homeTab(args, categories, 0) : (TABS[routeName] ?? -1);
  return { screen: routeName, settings, tab, setsArguments: SETS_ARGUMENTS.includes(routeName) };
}

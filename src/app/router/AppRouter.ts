// The router: the root navigator (id 0) and the main page's nested navigator (id 1), both stacks of the
// app's own navigator, driven through the two route tables. Route scopes of the registry are
// kept per route key: a route replaced or removed marks its controllers replaceable at once; the
// route's unmount (its disposal) deletes them.

import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import type { RouteScope, ServiceRegistry } from '../../platform/registry';
import type { GameCategory } from '../../games/records';
import {
  SINGLE_ROOT_PAGES,
  resolveNestedRoute,
  resolveRootRoute,
  type NestedScreen,
  type RootScreen,
  type RouteSettings,
} from './routeTables';

export interface RouteParams {
  settings: RouteSettings;
}

/** What the router needs of the rest of the app; the composition root provides it. */
export interface RouterHooks {
  registry: ServiceRegistry;
  /** Starts the link sign-in; not waited for. */
  loginWithLinkTokens(uri: URL): void;
  categories(): readonly GameCategory[];
  setBottomTab(tab: number): void;
  messageBarShowing(): boolean;
  closeMessageBar(): void;
  closeAllMessageBars(): void;
  openDialogCount(): number;
  closeTopDialog(): void;
  closeAllDialogs(): void;
  /** Closes the popups opened over the pages of these scopes. */
  closeDialogsOver(pages: ReadonlySet<RouteScope>): void;
  topDialogBlocksBack(): boolean;
}

export interface NavOptions {
  /** 0 the root navigator (default), 1 the nested one. */
  id?: 0 | 1;
  args?: unknown;
}

type Ref = NavigationContainerRefWithCurrent<ParamListBase>;

export class AppRouter {
  private static current: AppRouter | undefined;

  static get instance(): AppRouter {
    return (AppRouter.current ??= new AppRouter());
  }

  /** A fresh router (tests, and a restart after a failed start-up). */
  static resetForTests(): AppRouter {
    AppRouter.current = new AppRouter();
    return AppRouter.current;
  }

  readonly rootNavigatorKey: Ref = createNavigationContainerRef();
  readonly nestedNavigatorKey: Ref = createNavigationContainerRef();
  /** Name of the page last built by the nested table. */
  currentNestedRoute = '/';
  /** The current route arguments: the root's top route, or what the nested table wrote. */
  currentArguments: unknown = undefined;

  private hooks: RouterHooks | null = null;
  private readonly scopes = new Map<string, RouteScope>();

  install(hooks: RouterHooks): void {
    this.hooks = hooks;
  }

  private get h(): RouterHooks {
    if (!this.hooks) throw new Error('AppRouter is used before the app installed it');
    return this.hooks;
  }

  // ---- route tables -------------------------------------------------------------------------

  /** The root table. Null when the name is a sign-in link: no page is opened. */
  onGenerateRoute(
    name: string | null | undefined,
    args?: unknown,
  ): { screen: RootScreen; params: RouteParams } | null {
    const resolved = resolveRootRoute(name, args);
    if (resolved.kind === 'signInLink') {
      this.h.loginWithLinkTokens(resolved.uri);
      return null;
    }
    return { screen: resolved.screen, params: { settings: resolved.settings } };
  }

  /** The nested table; it also selects the bottom tab and records the nested route. */
  onGenerateNestedRoute(
    name: string | null | undefined,
    args?: unknown,
  ): { screen: NestedScreen; params: RouteParams } {
    this.h.setBottomTab(-1);
    const resolved = resolveNestedRoute(name, args, this.h.categories());
    if (resolved.setsArguments) this.currentArguments = args;
    this.h.setBottomTab(resolved.tab);
    this.currentNestedRoute = resolved.settings.name ?? '';
    return { screen: resolved.screen, params: { settings: resolved.settings } };
  }

  // ---- the root's current route ---------------------------------------------------------------

  private topRoute(ref: Ref): { key: string; params: RouteParams | undefined } | null {
    if (!ref.isReady()) return null;
    const state = ref.getRootState() as NavigationState | undefined;
    const route = state?.routes[state.index];
    return route ? { key: route.key, params: route.params as RouteParams | undefined } : null;
  }

  /** The name of the root navigator's current route (null for the unnamed main page). */
  get currentRouteName(): string | null {
    return this.topRoute(this.rootNavigatorKey)?.params?.settings.name ?? null;
  }

  /** A navigator's routes from bottom to top; none before it is ready. */
  private routesOf(ref: Ref): NavigationState['routes'] {
    return ref.isReady() ? (ref.getRootState() as NavigationState).routes : [];
  }

  /** The root's routes from bottom to top, by name. */
  rootRouteNames(): (string | null)[] {
    return this.routesOf(this.rootNavigatorKey).map(routeName);
  }

  /** The nested navigator's routes from bottom to top, by name. */
  nestedRouteNames(): (string | null)[] {
    return this.routesOf(this.nestedNavigatorKey).map(routeName);
  }

  /** Called when the root's state changes: its top route's arguments become current. */
  onRootStateChange(): void {
    this.currentArguments = this.topRoute(this.rootNavigatorKey)?.params?.settings.args;
  }

  // The new page reads its arguments in its opening step, before the state change is reported.
  private enterRoot(id: 0 | 1 | undefined, params: RouteParams): void {
    if (id !== 1) this.currentArguments = params.settings.args;
  }

  // ---- operations -----------------------------------------------------------------------------

  private build(name: string, options: NavOptions): { screen: string; params: RouteParams } | null {
    return options.id === 1
      ? this.onGenerateNestedRoute(name, options.args)
      : this.onGenerateRoute(name, options.args);
  }

  private refOf(id: 0 | 1 | undefined): Ref {
    return id === 1 ? this.nestedNavigatorKey : this.rootNavigatorKey;
  }

  /**
   * Pushes a named route; nothing happens when it is the root's current route name. A page of which
   * one runs at a time ends its older twin, and the pages above it that belong to it, in the same
   * step: those routes go with their pages.
   */
  push(name: string, options: NavOptions = {}): void {
    if (name === this.currentRouteName) return;
    const route = this.build(name, options);
    const ref = this.refOf(options.id);
    if (!route || !ref.isReady()) return;
    this.enterRoot(options.id, route.params);
    const state = ref.getRootState() as NavigationState;
    const ended = options.id === 1 ? [] : endedBy(route.screen as RootScreen, state.routes);
    if (ended.length === 0) {
      ref.dispatch(StackActions.push(route.screen, route.params));
      return;
    }
    // The ended routes go in this step: their popups and controllers close now, not while the new page
    // renders (their close steps would update the ended pages' views in the middle of that render).
    // An ended main page takes its nested pages along, or the new one's would find their controllers.
    const endedKeys = ended.map((old) => old.key);
    if (ended.some((old) => old.name === '/main_page'))
      endedKeys.push(...this.routesOf(this.nestedNavigatorKey).map((r) => r.key));
    const endedScopes = endedKeys.flatMap((key) => this.scopes.get(key) ?? []);
    this.h.closeDialogsOver(new Set(endedScopes));
    for (const key of endedKeys) this.disposeScope(key);
    const kept = state.routes.filter((r) => !ended.includes(r));
    ref.dispatch(
      CommonActions.reset({
        ...state,
        routes: [...kept, { name: route.screen, params: route.params }],
        index: kept.length,
      } as NavigationState),
    );
  }

  /** Replaces the current route by a named route (same rule as push). */
  replace(name: string, options: NavOptions = {}): void {
    if (name === this.currentRouteName) return;
    const route = this.build(name, options);
    const ref = this.refOf(options.id);
    if (!route || !ref.isReady()) return;
    this.releaseTop(options.id, 1);
    this.enterRoot(options.id, route.params);
    ref.dispatch(StackActions.replace(route.screen, route.params));
  }

  /** Opens a route and removes every other route of that navigator. */
  reset(name: string, options: NavOptions = {}): void {
    const route = this.build(name, options);
    const ref = this.refOf(options.id);
    if (!route || !ref.isReady()) return;
    this.releaseTop(options.id, Infinity);
    this.enterRoot(options.id, route.params);
    ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route.screen, params: route.params }] }));
  }

  /**
   * Removes the top route. While a message bar shows, only the bar closes, unless `closeBars`: then
   * all bars close and the route goes too. On the root navigator an open popup is its top route.
   */
  back(options: { id?: 0 | 1; closeBars?: boolean } = {}): void {
    const h = this.h;
    if (h.messageBarShowing()) {
      if (!options.closeBars) {
        h.closeMessageBar();
        return;
      }
      h.closeAllMessageBars();
    }
    if (options.id !== 1 && h.openDialogCount() > 0) {
      h.closeTopDialog();
      return;
    }
    const ref = this.refOf(options.id);
    if (!ref.isReady() || !ref.canGoBack()) return;
    this.releaseTop(options.id, 1);
    ref.dispatch(StackActions.pop(1));
  }

  /** Removes routes of the root navigator, popups first, until `done` holds. */
  popRoutesUntil(done: (router: AppRouter) => boolean): void {
    const h = this.h;
    while (h.openDialogCount() > 0 && !done(this)) h.closeTopDialog();
    const ref = this.rootNavigatorKey;
    if (!ref.isReady() || done(this)) return;
    const state = ref.getRootState() as NavigationState;
    let count = 0;
    for (let i = state.index; i > 0; i -= 1) {
      count += 1;
      const below = state.routes[i - 1];
      if (this.conditionOnName(done, below ? routeName(below) : null)) break;
    }
    if (count === 0) return;
    this.releaseTop(0, count);
    ref.dispatch(StackActions.pop(count));
  }

  /** Whether the root's top route is the one with this key (a page asks about itself, not its name). */
  isTop(routeKey: string | null): boolean {
    return routeKey !== null && this.topRouteKey() === routeKey;
  }

  /** The key of the root's top route; null before the navigator is ready. */
  topRouteKey(): string | null {
    return this.topRoute(this.rootNavigatorKey)?.key ?? null;
  }

  /**
   * Leaves the root page with this route key while it is on top: the message bars and popups over it
   * close and it is popped. Unlike `back`, a bar never keeps the player on the page. A page below
   * another one leaves nothing. True when the page is no longer in the root stack.
   */
  leaveRoute(routeKey: string | null): boolean {
    if (!this.isTop(routeKey)) return false;
    const h = this.h;
    h.closeAllMessageBars();
    h.closeAllDialogs();
    const ref = this.rootNavigatorKey;
    if (ref.canGoBack()) {
      this.releaseTop(0, 1);
      ref.dispatch(StackActions.pop(1));
    }
    return !this.routesOf(ref).some((route) => route.key === routeKey);
  }

  // The condition reads the router's current route name; ask it about a route below the top.
  private conditionOnName(done: (router: AppRouter) => boolean, name: string | null): boolean {
    const view = Object.create(this, { currentRouteName: { value: name } }) as AppRouter;
    return done(view);
  }

  /** The Android back button; true when it was handled here. */
  handleHardwareBack(): boolean {
    const h = this.h;
    if (!h.messageBarShowing() && h.topDialogBlocksBack()) return true;
    if (h.messageBarShowing() || h.openDialogCount() > 0) {
      this.back();
      return true;
    }
    const top = this.topRoute(this.rootNavigatorKey);
    if (!top) return false;
    // The main page refuses back, also while a nested page is open.
    if (this.isMainPage(top.params)) return true;
    if (!this.rootNavigatorKey.canGoBack()) return false;
    this.back();
    return true;
  }

  private isMainPage(params: RouteParams | undefined): boolean {
    const state = this.rootNavigatorKey.getRootState() as NavigationState;
    return state.routes[state.index]?.name === '/main_page' || params?.settings.name === '/main_page';
  }

  /** An incoming app link: through the root table like any pushed name. */
  openLink(url: string): void {
    const name = routeNameOfLink(url);
    if (name !== null) this.push(name);
  }

  /** The link the app was started with: the app starts at "/" as usual, so only a sign-in link acts. */
  startLink(url: string): void {
    const name = routeNameOfLink(url);
    if (name === null) return;
    const resolved = resolveRootRoute(name);
    if (resolved.kind === 'signInLink') this.h.loginWithLinkTokens(resolved.uri);
  }

  // ---- route scopes ---------------------------------------------------------------------------

  /** The clean-up scope of a route, made when its page is first built. */
  scopeFor(routeKey: string, name: string): RouteScope {
    let scope = this.scopes.get(routeKey);
    if (!scope) {
      scope = this.h.registry.createScope(name);
      this.scopes.set(routeKey, scope);
    }
    return scope;
  }

  /** The route's page is gone: its scope is disposed. */
  disposeScope(routeKey: string): void {
    const scope = this.scopes.get(routeKey);
    this.scopes.delete(routeKey);
    scope?.dispose();
  }

  // Routes about to be replaced or removed: their controllers become replaceable at once, so a page
  // that replaces itself gets a controller of its own instead of the one its leaving twin deletes.
  private releaseTop(id: 0 | 1 | undefined, count: number): void {
    const ref = this.refOf(id);
    if (!ref.isReady()) return;
    const state = ref.getRootState() as NavigationState;
    const removed = state.routes.slice(Math.max(0, state.routes.length - count));
    for (const route of removed) this.scopes.get(route.key)?.markReplaceable();
  }
}

function routeName(route: { params?: object }): string | null {
  return (route.params as RouteParams | undefined)?.settings.name ?? null;
}

/** The routes a pushed root page ends: its older twins and the pages above them that belong to them. */
function endedBy<R extends { name: string }>(screen: RootScreen, routes: readonly R[]): R[] {
  const belonging = SINGLE_ROOT_PAGES.get(screen);
  const first = routes.findIndex((r) => r.name === screen);
  if (belonging === undefined || first < 0) return [];
  return routes.filter(
    (r, i) => r.name === screen || (i > first && (belonging as readonly string[]).includes(r.name)),
  );
}

/** The route name of an app link: its path and query ("/login?x=1"), or null when it is not a URL. */
export function routeNameOfLink(url: string): string | null {
  try {
    const u = new URL(url);
    // A custom scheme puts the first segment in the host ("tolmarobet://login").
    const isWeb = u.protocol === 'http:' || u.protocol === 'https:';
    const path = isWeb ? u.pathname : `/${u.host}${u.pathname}`.replace(/\/+$/, '') || '/';
    return `${path.startsWith('/') ? path : `/${path}`}${u.search}`;
  } catch {
    return null;
  }
}

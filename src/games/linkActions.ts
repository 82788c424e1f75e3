// What a tap on a banner, an offer or a promotion does with its link. Each source has its own
// actions per kind; none of them ever shows a message, and a target that cannot be reached (no
// game or promotion for the key, a provider no longer listed, no providers category) ends the
// action without a visible effect. Actions that need a player send a signed-out one to "/login".

import { createElement, type ReactNode } from 'react';

import { showAppDialog } from '../app/common/dialogs';
import { OfferType, PromotionType, SliderItemType } from '../app/enums';
import type { LinkActions, MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { LuckyWheelDialog } from '../live/LuckyWheelDialog';
import type { ServiceRegistry } from '../platform/registry';
import { openUrl, type LaunchMode } from '../platform/urlLauncher';
import { GamesController } from './GamesController';
import { openGameByKey } from './home/homeActions';
import type { Link, LinkPayload } from './linkLanguage';
import { NO_OFFER_ROUTES, type Offer } from './Offer';
import { GameCategory, GameProvider, type Game, type Promotion } from './records';

export interface LinkActionDeps {
  main: Pick<
    MainService,
    'currentUser' | 'providers' | 'providersCategory' | 'fetchGameByKey' | 'fetchPromotion'
  >;
  router: Pick<AppRouter, 'push' | 'replace' | 'currentRouteName' | 'topRouteKey'>;
  registry: Pick<ServiceRegistry, 'isRegistered' | 'find'>;
  showDialog: (render: (close: () => void) => ReactNode) => Promise<void>;
  openUrl: (url: string, mode?: LaunchMode) => Promise<boolean>;
}

/** The running app's router, dialogs and URL launcher around `main` and its registry. */
export function appLinkDeps(main: MainService, registry: ServiceRegistry): LinkActionDeps {
  return { main, router: AppRouter.instance, registry, showDialog: showAppDialog, openUrl };
}

/** The link actions that MainService runs for offers and banners, bound to the app's parts. */
export function appLinkActions(main: MainService, registry: ServiceRegistry): LinkActions {
  return {
    followOfferLink: (offer) => followOfferLink(offer, appLinkDeps(main, registry)),
    openSliderLink: (link) => openSliderLink(link, appLinkDeps(main, registry)),
  };
}

const NESTED = { id: 1 } as const;

const categoryOf = (payload: LinkPayload): GameCategory | null =>
  payload instanceof GameCategory ? payload : null;

// An empty key names no game; asking the server for it would only cost a request.
const keyOf = (payload: LinkPayload): string | null =>
  typeof payload === 'string' && payload !== '' ? payload : null;

/** True when a player is signed in; otherwise the login page opens instead. */
function signedIn(deps: LinkActionDeps): boolean {
  if (deps.main.currentUser.value !== null) return true;
  deps.router.push('/login');
  return false;
}

function gamesController(deps: LinkActionDeps): GamesController | null {
  return deps.registry.isRegistered(GamesController) ? deps.registry.find(GamesController) : null;
}

/**
 * The lobby on `category`, from any page: the home page's controller selects it, or, while home is
 * not open, the home page opens with it.
 */
export function openLobbyCategory(
  category: GameCategory,
  registry: Pick<ServiceRegistry, 'isRegistered' | 'find'>,
  router: Pick<AppRouter, 'push'>,
): void {
  if (registry.isRegistered(GamesController)) registry.find(GamesController).selectCategory(category);
  else router.push('/', { ...NESTED, args: category });
}

function providerNamed(deps: LinkActionDeps, name: string | null): GameProvider | null {
  if (name === null) return null;
  return deps.main.providers.value.find((p) => p.Name === name) ?? null;
}

function openLuckyWheel(deps: LinkActionDeps): void {
  if (!signedIn(deps)) return;
  void deps.showDialog(() => createElement(LuckyWheelDialog));
}

async function openGame(deps: LinkActionDeps, key: string | null, guardRoute = false): Promise<void> {
  if (key === null) return;
  const open = (game: Game) => {
    const route = deps.router.currentRouteName;
    if (guardRoute && route !== null && NO_OFFER_ROUTES.includes(route)) return;
    deps.router.push('/game_preview', { args: game });
  };
  await openGameByKey(deps.main, key, open, deps.router);
}

/** "tel:" + the number as a URI path: characters that would start a query or fragment are escaped. */
export function telUri(number: string): string {
  return `tel:${encodeURI(number).replace(/[?#]/g, encodeURIComponent)}`;
}

// ---- banners -------------------------------------------------------------------------------------

/** A banner's provider link: the providers category, on one provider when the link names one. */
function openBannerProvider(deps: LinkActionDeps, payload: LinkPayload): void {
  const providersCategory = deps.main.providersCategory;
  const games = gamesController(deps);
  if (!(payload instanceof GameProvider)) {
    if (providersCategory === null) return;
    if (games) games.selectCategory(providersCategory);
    else deps.router.push('/', { ...NESTED, args: providersCategory });
    return;
  }
  // The list may have been loaded again since the banner was read.
  const provider = providerNamed(deps, payload.Name);
  if (provider === null) return;
  if (games) {
    games.selectProvider(provider);
    if (providersCategory !== null) games.selectCategory(providersCategory);
  } else if (providersCategory !== null) {
    deps.router.push('/', { ...NESTED, args: [providersCategory, provider] });
  }
}

export async function openSliderLink(link: Link<SliderItemType>, deps: LinkActionDeps): Promise<void> {
  const { payload } = link;
  switch (link.kind) {
    case SliderItemType.tel:
      if (typeof payload === 'string') void deps.openUrl(telUri(payload), 'default');
      return;
    case SliderItemType.deposit:
      if (signedIn(deps)) deps.router.replace('/payment', NESTED);
      return;
    case SliderItemType.chat:
      deps.router.push('/live_chat');
      return;
    case SliderItemType.provider:
      openBannerProvider(deps, payload);
      return;
    case SliderItemType.luckyWheel:
      openLuckyWheel(deps);
      return;
    case SliderItemType.commission:
      if (signedIn(deps)) deps.router.replace('/commision', NESTED);
      return;
    case SliderItemType.game:
      await openGame(deps, keyOf(payload));
      return;
    case SliderItemType.promotion: {
      // The detail page builds its controller when it first needs one (findPromotionsController).
      const key = keyOf(payload);
      if (key === null) return;
      const promotion = await deps.main.fetchPromotion(key);
      if (promotion !== null) deps.router.replace('/single_promo', { ...NESTED, args: promotion });
      return;
    }
    case SliderItemType.gameCategory: {
      const category = categoryOf(payload);
      if (category !== null) openLobbyCategory(category, deps.registry, deps.router);
      return;
    }
    default:
      // luckyCard, downloadApp and none do nothing.
      return;
  }
}

// ---- offers --------------------------------------------------------------------------------------

export async function followOfferLink(offer: Offer, deps: LinkActionDeps): Promise<void> {
  const { payload } = offer.link;
  switch (offer.link.kind) {
    case OfferType.deposit:
      if (signedIn(deps)) deps.router.push('/payment', NESTED);
      return;
    case OfferType.commision:
      if (signedIn(deps)) deps.router.push('/commision', NESTED);
      return;
    case OfferType.game:
      await openGame(deps, keyOf(payload), true);
      return;
    case OfferType.gameCategory: {
      const category = categoryOf(payload);
      if (category !== null) openLobbyCategory(category, deps.registry, deps.router);
      return;
    }
    default:
      return;
  }
}

// ---- promotions ----------------------------------------------------------------------------------

/** A promotion's providers link: the provider named by the link's tail, in the providers category. */
function openPromotionProviders(deps: LinkActionDeps, promotion: Promotion): void {
  const provider = providerNamed(deps, promotion.hrefTail);
  if (provider === null) return;
  const category = categoryOf(promotion.link.payload);
  const games = gamesController(deps);
  if (games) {
    games.selectProvider(provider);
    if (deps.main.providersCategory !== null && category !== null) games.selectCategory(category);
  } else if (category !== null) {
    deps.router.push('/', { ...NESTED, args: [category, provider] });
  }
}

export async function runPromotionAction(promotion: Promotion, deps: LinkActionDeps): Promise<void> {
  const { payload } = promotion.link;
  switch (promotion.link.kind) {
    case PromotionType.providers:
      openPromotionProviders(deps, promotion);
      return;
    case PromotionType.deposit:
      if (signedIn(deps)) deps.router.replace('/payment', NESTED);
      return;
    case PromotionType.luckyWheel:
      openLuckyWheel(deps);
      return;
    case PromotionType.game:
      await openGame(deps, keyOf(payload));
      return;
    case PromotionType.commision:
      if (signedIn(deps)) deps.router.replace('/commision', NESTED);
      return;
    case PromotionType.gameCategory: {
      const category = categoryOf(payload);
      if (category !== null) deps.router.replace('/', { ...NESTED, args: category });
      return;
    }
    default:
      // luckyCard and none do nothing.
      return;
  }
}

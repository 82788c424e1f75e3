// What several subsystems share: the signed-in player, the app-level API client, the lobby lists,
// the lucky-wheel availability and the selected bottom tab.

import type { LoginResult, RegisterResult } from '../account/authResults';
import type { User } from '../account/User';
import { contentHost, type LinkContext, type SliderItem } from '../games/linkLanguage';
import { bigFiveCategory, GameCategory, GameProvider, Promotion, type Game } from '../games/records';
import { removeQueryKeys } from '../platform/addressBar';
import { readPackageInfo, type PackageInfo } from '../platform/device';
import { LatestOnly } from '../platform/latestOnly';
import { debugPrint, logError } from '../platform/logger';
import { EventStream, Observable, ObservableList } from '../platform/observable';
import type { Lifecycle, ServiceRegistry } from '../platform/registry';
import { SingleFlight } from '../platform/singleFlight';
import { isProgrammingError } from './api/ApiClient';
import {
  MainApi,
  type ChangePasswordBody,
  type ChangePasswordResult,
  type UpdateUserResult,
} from './api/MainApi';
import type { AppConfig } from './config';
import { Environment } from './environment';
import { LocalStore } from './localStore';
import { PushService } from './PushService';
import { compareVersions } from './versions';
import { ConnectivityService } from './ConnectivityService';
import { SliderItemType } from './enums';
import { AppRouter } from './router/AppRouter';
import { NO_OFFER_ROUTES, type Offer } from '../games/Offer';

export class MainService implements Lifecycle {
  readonly currentUser = new Observable<User | null>(null);
  mainApi!: MainApi;
  providersCategoryId = 0;
  providersCategory: GameCategory | null = null;
  readonly categories = new ObservableList<GameCategory>();
  readonly promotions = new ObservableList<Promotion>();
  readonly providers = new ObservableList<GameProvider>();
  readonly sliderItems = new ObservableList<SliderItem>();
  readonly wheelAvailable = new Observable(false);
  /** 0 home, 1 winners, 2 my games, 3 promotions, -1 none. */
  readonly bottomTab = new Observable(-1);
  readonly categoryStream = new EventStream<readonly GameCategory[]>();
  packageInfo: PackageInfo | null = null;
  readonly config: AppConfig;
  /** The error message bar; the composition root sets it, so this service needs no view code. */
  showError: (message: string) => void = () => undefined;
  /**
   * Shows an offer as a popup and resolves when it has closed; `onOpen` runs when the player takes
   * it. Set by the composition root like `showError`; unset, no offer shows and none is reported seen.
   */
  showOffer: ((offer: Offer, onOpen: () => void) => Promise<void>) | null = null;
  /** Runs the links of offers and banners, which open pages and popups; set by the composition root. */
  linkActions: LinkActions | null = null;
  private offerSeenReport: Promise<unknown> = Promise.resolve();
  /** At most one offer request in flight; a category change meanwhile asks for none. */
  private readonly offerRequest = new SingleFlight();
  /** Home-data loads; answers of an older one are dropped. */
  private readonly homeLoads = new LatestOnly();
  /** Link sign-ins; an older link's late answer signs nobody in. */
  private readonly linkSignIns = new LatestOnly();
  /** Balance fetches; an older one answering last would bring back an old balance. */
  private readonly userRefreshes = new LatestOnly();

  /** The platform's package information; tests give their own. */
  readPackageInfo: () => Promise<PackageInfo> = readPackageInfo;

  constructor(private readonly registry: ServiceRegistry) {
    this.config = Environment.instance.config;
  }

  onInit(): void {
    this.mainApi = this.registry.put(
      new MainApi(
        () => this.accessToken(),
        () => this.linkContext(),
      ),
    );
  }

  /** The lobby lists as they are now: the links of an answer resolve against them as it is read. */
  linkContext(): LinkContext {
    return {
      categories: this.categories.value,
      providers: this.providers.value,
      providersCategory: this.providersCategory,
      contentHost: contentHost(),
    };
  }

  /** The signed-in player's access token ("" when the player has none), or null while signed out. */
  accessToken(): string | null {
    const user = this.currentUser.value;
    return user === null ? null : (user.accessToken ?? '');
  }

  /** Hands the device's push token to the server for the signed-in player; returns at once. */
  syncPushToken(): void {
    PushService.instance.getToken().then(
      (token) => {
        if (token === null || this.currentUser.value === null) return;
        void this.mainApi.addOrUpdateUserToken(token);
      },
      (error: unknown) => logError(error),
    );
  }

  /**
   * The signed-in state at start, from the stored access token. A rejected token leaves the player
   * signed out with both tokens still stored: without a current user there is nothing to refresh.
   */
  async restoreSession(): Promise<User | null> {
    const signedIn = this.currentUser.value;
    if (signedIn !== null) return signedIn;
    const store = LocalStore.instance;
    const accessToken = store.readAccessToken();
    const refreshToken = store.readRefreshToken();
    if (!accessToken) return null;
    const user = await this.mainApi.fetchUser(accessToken);
    if (user === null) return null;
    // A sign-in link may have set a player meanwhile; it stays.
    if (this.currentUser.value !== null) return this.currentUser.value;
    user.accessToken = accessToken;
    user.refreshToken = refreshToken;
    this.currentUser.value = user;
    return user;
  }

  /**
   * Copies the server's balance into the current user and announces it. A failed fetch keeps the
   * balance shown; an answer for a player who is no longer current, or of a fetch that a later one
   * has overtaken, changes nothing.
   */
  async refreshUser(): Promise<void> {
    const user = this.currentUser.value;
    if (user === null) return;
    const latest = this.userRefreshes.next();
    const fetched = await this.mainApi.fetchUser(user.accessToken ?? '');
    if (this.currentUser.value !== user || !latest()) return;
    if (fetched !== null) user.balance = fetched.balance;
    this.currentUser.refresh();
  }

  /**
   * Sign-in by phone and password. A result with a token (SMS code still needed) is handed back as
   * is; a refusal shows its error text and gives null; a user is made current after its tokens are
   * stored.
   */
  async login(body: { phone: string; password: string }): Promise<LoginResult | null> {
    try {
      const result = await this.mainApi.login(body);
      if (result === null) return null;
      if (result.token !== null) return result;
      const user = result.user;
      if (user === null) {
        if (result.errMsg) this.showError(result.errMsg);
        return null;
      }
      await LocalStore.instance.saveTokens(user.accessToken ?? '', user.refreshToken ?? '');
      this.currentUser.value = user;
      return result;
    } catch (error) {
      if (!isProgrammingError(error)) throw error;
      logError(error);
      return null;
    }
  }

  register(body: {
    phone: string;
    password: string;
    confirmPassword: string;
  }): Promise<RegisterResult | null> {
    return this.mainApi.register(body);
  }

  /** Sign-in from a link whose query carries "at" and maybe "rt"; a rejected "at" does nothing. */
  async loginWithLinkTokens(uri: URL): Promise<void> {
    const accessToken = uri.searchParams.get('at');
    const refreshToken = uri.searchParams.get('rt');
    // Read once; a token must not stay in the browser's address bar or history.
    removeQueryKeys(['at', 'rt']);
    if (accessToken === null) return;
    const latest = this.linkSignIns.next();
    const user = await this.mainApi.fetchUser(accessToken);
    if (user === null || !latest()) return;
    user.accessToken = accessToken;
    user.refreshToken = refreshToken;
    // The store's memory changes at once, so the hub connects for this player with this token.
    void LocalStore.instance.saveTokens(accessToken, refreshToken ?? '');
    this.currentUser.value = user;
    void this.loadHomeData();
    this.syncPushToken();
  }

  /** No server call: the player is dropped here and the stored tokens removed. */
  logout(): void {
    this.currentUser.value = null;
    const router = AppRouter.instance;
    if (router.currentNestedRoute !== '/') router.reset('/', { id: 1 });
    void this.loadHomeData();
    LocalStore.instance.removeTokens();
  }

  /** An answer for a player who has signed out or been replaced meanwhile is no one's: (false, none). */
  async changePassword(body: ChangePasswordBody): Promise<ChangePasswordResult> {
    const player = this.currentUser.value;
    const result = await this.mainApi.changePassword(body);
    return this.currentUser.value === player ? result : { ok: false, text: null };
  }

  /** The names and the date of birth; ok only when the server took them. */
  updateUser(firstName: string, lastName: string, birthDate: string): Promise<UpdateUserResult> {
    return this.mainApi.updateUser({ firstName, lastName, birthDate });
  }

  /** Whether the operator announces a newer version than the one installed. */
  async isUpdateAvailable(): Promise<boolean> {
    const live = await this.mainApi.getLiveVersion();
    debugPrint(`App live version ${live}`);
    const info = await this.readPackageInfo();
    this.packageInfo = info;
    const installed = `${info.version}+${info.buildNumber}`;
    debugPrint(`App current version ${installed}`);
    return compareVersions(installed, live) === -1;
  }

  /**
   * Fills the lobby's lists for the current player. Completes once the categories are stored; the
   * wheel and banner answers land when they come. Offline, every list keeps what it has; a failed
   * request keeps its list, and of two overlapping loads only the later one's answers are applied.
   */
  async loadHomeData(): Promise<void> {
    if (this.registry.tryFind(ConnectivityService)?.online.value === false) return;
    const latest = this.homeLoads.next();
    // An offline sign-out starts no load of its own: the player checks what the count cannot.
    const player = this.currentUser.value;
    const current = () => latest() && this.currentUser.value === player;
    void this.mainApi.getWheelItems().then((items) => {
      if (items !== null && current()) this.wheelAvailable.value = items.length > 0;
    });
    // Asked together, neither request needs the other's answer; applied providers first, as they
    // always were, so the lists' listeners see the same order.
    const [providers, categories] = await Promise.all([
      this.mainApi.getProviders(),
      this.mainApi.getCategories(),
    ]);
    if (providers !== null && current()) this.providers.assignAll(providers);
    if (categories !== null && current()) this.storeCategories(categories);
    void this.mainApi.getSliderItems().then(async (items) => {
      if (items === null || !current()) return;
      const updateAvailable = await this.isUpdateAvailable().catch((error: unknown) => {
        logError(error);
        return false;
      });
      if (!current()) return;
      this.sliderItems.assignAll(
        updateAvailable ? items : items.filter((item) => item.link.kind !== SliderItemType.downloadApp),
      );
    });
  }

  storeCategories(list: readonly GameCategory[]): void {
    this.categories.assignAll(list);
    if (this.config.bigFiveConfig.enabled) this.categories.insert(0, bigFiveCategory());
    this.findProvidersCategory();
    const stored = this.categories.value;
    // Listeners hear of the new list after the step that stored it.
    queueMicrotask(() => this.categoryStream.add(stored));
  }

  findProvidersCategory(): void {
    const found = this.categories.value.find((category) => category.Key === 'providers');
    if (found === undefined) return;
    this.providersCategoryId = found.ID;
    this.providersCategory = found;
  }

  fetchGameByKey(key: string): Promise<Game | null> {
    return this.mainApi.getGameByKey(key);
  }

  fetchPromotion(key: string): Promise<Promotion | null> {
    return this.mainApi.getPromotion(key);
  }

  /**
   * Asks the operator for an offer at a category change and shows it; a call while a request is in
   * flight is dropped. Returns at once.
   */
  checkOffer(): void {
    this.presentOffer().catch(logError);
  }

  /** Whether an offer request is in flight. */
  get offerPending(): boolean {
    return this.offerRequest.busy;
  }

  private async presentOffer(): Promise<void> {
    const offer = await this.requestOffer();
    if (offer === null) return;
    const route = AppRouter.instance.currentRouteName;
    // Dropped without a seen-report, so the next category change brings it again.
    if (route !== null && NO_OFFER_ROUTES.includes(route)) return;
    const showOffer = this.showOffer;
    if (showOffer === null) return;
    const shown = offer;
    let reported = false;
    const reportSeen = () => {
      if (reported) return;
      reported = true;
      this.offerSeenReport = this.mainApi.postOfferSeen(shown.id).catch(() => false);
    };
    await showOffer(shown, () => {
      // Before the link is followed: a category link asks for the next offer at once.
      reportSeen();
      this.followOfferLink(shown).catch(logError);
    });
    reportSeen();
  }

  /** The operator's offer; null too when a request was in flight already. */
  private async requestOffer(): Promise<Offer | null> {
    let offer: Offer | null = null;
    await this.offerRequest.run(async () => {
      // A seen-report still on its way would let the server hand out that offer once more.
      await this.offerSeenReport;
      const player = this.currentUser.value;
      const answer = await this.mainApi.getOffer();
      // An offer for a player who has signed out or been replaced is not for the one now here.
      if (this.currentUser.value === player) offer = answer;
    });
    return offer;
  }

  followOfferLink(offer: Offer): Promise<void> {
    return this.linkActions?.followOfferLink(offer) ?? Promise.resolve();
  }

  /** Follows a banner's link; nobody waits for it. */
  openSliderLink(link: SliderItem['link']): void {
    this.linkActions?.openSliderLink(link).catch(logError);
  }
}

/** The link actions of the lobby (they open pages and popups), as the composition root hands them over. */
export interface LinkActions {
  followOfferLink(offer: Offer): Promise<void>;
  openSliderLink(link: SliderItem['link']): Promise<void>;
}

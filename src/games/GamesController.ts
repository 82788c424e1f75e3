// The lobby's selection (category, provider, page) and the page of games the home grid shows.

import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { fetchAppVersionText, showUpdateDialog } from '../app/versionGates';
import { currentPlayer } from '../live/followPlayer';
import { WinnersHubService } from '../live/WinnersHubService';
import { LatestOnly } from '../platform/latestOnly';
import { logError } from '../platform/logger';
import { Observable } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { ScrollController } from '../platform/scrollController';
import { GamesApi, type GamePage } from './GamesApi';
import { GameCategory, GameProvider } from './records';
import { TabSelection } from '../app/common/tabSelection';

/** A home route argument that opens the providers category on one provider. */
export type CategoryWithProvider = readonly [GameCategory, GameProvider];

/**
 * Route arguments are untyped, so the pair is checked at run time: exactly two entries, category
 * first. instanceof means plain objects with the same fields do not pass.
 */
function isCategoryWithProvider(args: unknown): args is CategoryWithProvider {
  return (
    Array.isArray(args) &&
    args.length === 2 &&
    args[0] instanceof GameCategory &&
    args[1] instanceof GameProvider
  );
}

export class GamesController implements Lifecycle {
  readonly tabs = new Observable(new TabSelection(0));
  readonly scroll = new ScrollController();
  readonly loaded = new Observable(false);
  readonly pageResult = new Observable<GamePage | null>(null);
  readonly selectedCategory = new Observable<GameCategory | null>(null);
  readonly selectedProvider = new Observable<GameProvider | null>(null);
  readonly gamesApi: GamesApi;
  readonly page = new Observable(1);
  private unsubscribe: (() => void) | null = null;
  /** Only the latest page request lands; an older answer arriving late is dropped. */
  private readonly pageRequests = new LatestOnly();
  private readonly main: MainService;

  constructor(
    private readonly registry: ServiceRegistry = appRegistry,
    private readonly routeArguments: () => unknown = () => AppRouter.instance.currentArguments,
  ) {
    this.main = registry.find(MainService);
    // The token is read through a function at every request, so signing in or out takes effect
    // without a new GamesApi.
    this.gamesApi = registry.put(new GamesApi(() => this.main.accessToken() ?? ''));
  }

  onInit(): void {
    this.tabs.value = new TabSelection(this.main.categories.length);
  }

  /**
   * Makes the first selection and only then subscribes to category changes. The version check runs
   * beside it and does not hold up the games.
   */
  onReady(): void {
    void this.checkAppVersion();
    const args = this.routeArguments();
    if (args instanceof GameCategory) {
      this.selectCategory(args);
    } else if (isCategoryWithProvider(args)) {
      // The provider comes first because selectCategory starts the request at once, with whatever
      // provider is set by then.
      this.selectProvider(args[1]);
      this.selectCategory(args[0]);
    } else {
      // An index of -1 means there is no category to open yet. Nothing is requested then, and a
      // later list makes the selection through onCategoriesChanged.
      const index = this.defaultIndex();
      const first = index === -1 ? undefined : this.main.categories.at(index);
      if (first) this.selectCategory(first);
    }
    this.registry.tryFind(WinnersHubService)?.replayTicker();
    this.unsubscribe = this.main.categoryStream.listen((list) => this.onCategoriesChanged(list));
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The forced-update gate: a dialog when the installed build is older than the operator allows. */
  async checkAppVersion(): Promise<void> {
    try {
      const info = await this.main.readPackageInfo();
      // '42' becomes 42. Text that is not a number becomes NaN, which is passed on as build 0.
      const build = Math.trunc(Number(info.buildNumber));
      const answer = await fetchAppVersionText(this.gamesApi);
      showUpdateDialog(answer, Number.isFinite(build) ? build : 0);
    } catch (error) {
      logError(error);
    }
  }

  /**
   * Also runs when the selected category is still in the list: it is selected again as the new
   * list's object, and its games reload from page 1. A null list changes nothing.
   */
  onCategoriesChanged(list: readonly GameCategory[] | null): void {
    if (list === null) return;
    const selectedId = this.selectedCategory.value?.ID;
    let index = selectedId === undefined ? -1 : list.findIndex((c) => c.ID === selectedId);
    if (index === -1) {
      // Signed in, the new list may lack the selection (a player's own categories): its first real
      // category then, as when the home page opens.
      index = this.main.currentUser.value === null ? 0 : this.defaultIndex(list.length);
    }
    // Must come before selectCategory, which moves the tab on the TabSelection found here.
    this.tabs.value = new TabSelection(list.length);
    // An empty list, or an index of -1, gives undefined and leaves the selection as it was.
    const category = list[index];
    if (category) this.selectCategory(category);
  }

  /**
   * Sets page, tab, category and provider before the reload, because loadPage reads them as soon
   * as it is called.
   */
  selectCategory(category: GameCategory): void {
    this.main.checkOffer();
    this.page.value = 1;
    const categories = this.main.categories;
    this.tabs.value.animateTo(categories.value.findIndex((c) => c.ID === category.ID));
    this.selectedCategory.value = category;
    if (this.isFavourites(category)) this.main.bottomTab.value = 2;
    // loadPage sends any provider that is set, so one left over would narrow the games of the
    // other categories too.
    if (category.ID !== this.main.providersCategoryId) this.selectedProvider.value = null;
    void this.reload();
  }

  /**
   * Starts no request by itself. The caller follows it with selectCategory or a reload.
   */
  selectProvider(provider: GameProvider): void {
    this.page.value = 1;
    this.selectedProvider.value = provider;
  }

  /**
   * Loads one page of the selection. Only the latest request's answer is shown, and only for the
   * player it was asked for; `loaded` stays false while it runs: a slow answer for a category left
   * behind must not fill the grid.
   */
  async loadPage(page?: number): Promise<void> {
    const latest = this.pageRequests.next();
    this.loaded.value = false;
    if (page !== undefined) this.page.value = page;
    const category = this.selectedCategory.value;
    if (category === null) return;
    const player = currentPlayer(this.registry);
    const result = await this.gamesApi.getGames(
      String(category.ID),
      this.page.value,
      this.selectedProvider.value?.ID ?? null,
    );
    if (!latest()) return;
    this.loaded.value = true;
    // A page asked for a player who has left (the player's favourites) is not shown to the next one.
    if (result === null || currentPlayer(this.registry) !== player) return;
    this.pageResult.value = result.games.length > 0 ? result : { pageCount: 0, games: [] };
  }

  reload(): Promise<void> {
    return this.loadPage();
  }

  /**
   * An existing choice is kept. With no providers known, the request goes out without one.
   */
  reloadWithDefaultProvider(): Promise<void> {
    const first = this.main.providers.at(0);
    if (this.selectedProvider.value === null && first) this.selectedProvider.value = first;
    return this.loadPage();
  }

  previousPage(): Promise<void> {
    if (this.page.value === 1) return Promise.resolve();
    return this.loadPage(this.page.value - 1);
  }

  nextPage(): Promise<void> {
    // On page 2 of 2 this returns without a request; on page 1 of 2 it loads page 2.
    if (this.page.value === this.pageResult.value?.pageCount) return Promise.resolve();
    return this.loadPage(this.page.value + 1);
  }

  /** Scrolls the home page to the top (300 ms, ease). */
  scrollGamesToTop(): void {
    void this.scroll.animateTo(0, 300);
  }

  /** Whether `category` is the player's favourites, the last of the list. */
  isFavourites(category: GameCategory | null): boolean {
    const categories = this.main.categories;
    const favourites = categories.at(categories.length - 1);
    return category !== null && favourites !== undefined && favourites.ID === category.ID;
  }

  // The first real category: behind the "Ved Uvez" tab when it is on.
  private defaultIndex(length = this.main.categories.length): number {
    // With the big five on, a list of one entry gives index 1, which is out of range, so the
    // result is -1.
    const index = this.main.config.bigFiveConfig.enabled ? 1 : 0;
    return index < length ? index : -1;
  }
}

// The search screen's state: the query, the games the server found, the providers matched locally
// against the home data, and the recent choices kept in the store. One controller per open screen.

import { LocalStore } from '../app/localStore';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { LatestOnly } from '../platform/latestOnly';
import { debugPrint, logError } from '../platform/logger';
import { debounce, Observable, ObservableList, type Unsubscribe } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import type { CategoryWithProvider } from './GamesController';
import { openGameByKey } from './home/homeActions';
import type { GameProvider } from './records';
import { SearchApi } from './SearchApi';
import type { SearchedGame } from './SearchedGame';
import { TabSelection } from '../app/common/tabSelection';

export const GAMES_TAB = 0;
export const PROVIDERS_TAB = 1;
/** Shorter queries start no search and leave what is shown as it is. */
export const MIN_QUERY_LENGTH = 3;
export const QUERY_DEBOUNCE_MS = 1000;

/** What the focus needs of a text input (React Native's `TextInput` has both). */
export interface Focusable {
  isFocused(): boolean;
  blur(): void;
}

/** The search field's focus; the view attaches its input. */
export class FocusNode {
  private input: Focusable | null = null;

  readonly attach = (input: Focusable | null): void => {
    this.input = input;
  };

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }

  unfocus(): void {
    if (this.hasFocus) this.input?.blur();
  }
}

export class GameSearchController implements Lifecycle {
  readonly tabController = new TabSelection(2);
  /** True until the first search starts: the empty-state message waits for a search. */
  readonly fresh = new Observable(true);
  readonly query = new Observable('');
  readonly focusNode = new FocusNode();
  readonly foundGames = new ObservableList<SearchedGame>();
  readonly foundProviders = new ObservableList<GameProvider>();
  readonly recentGames = new ObservableList<SearchedGame>();
  readonly recentProviders = new ObservableList<GameProvider>();
  readonly loading = new Observable(false);
  readonly noResults = new Observable(true);
  readonly searchApi: SearchApi;

  private readonly main: MainService;
  private readonly search = debounce(() => this.onQueryChanged(this.query.value), QUERY_DEBOUNCE_MS);
  private unsubscribe: Unsubscribe | null = null;
  // Searches are never cancelled; only the newest one's answer is shown (see applyResults).
  private readonly searches = new LatestOnly();

  constructor(registry: ServiceRegistry = appRegistry) {
    this.main = registry.find(MainService);
    this.searchApi = registry.put(new SearchApi());
  }

  onInit(): void {
    const store = LocalStore.instance;
    this.recentGames.assignAll(store.readSearchedGames());
    this.recentProviders.assignAll(store.readSearchedProviders());
    this.unsubscribe = this.query.listen(() => this.search());
  }

  onClose(): void {
    this.search.cancel();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Every change of the search field; an unchanged text notifies nobody. */
  onFieldChanged(text: string): void {
    this.query.value = text;
  }

  onQueryChanged(q: string): void {
    if (q.length < MIN_QUERY_LENGTH) return;
    this.fresh.value = false;
    debugPrint(`loading1 ${this.loading.value}`);
    this.loading.value = true;
    this.foundGames.clear();
    this.foundProviders.clear();
    const latest = this.searches.next();
    this.searchApi.searchGames(q).then(
      (games) => this.applyResults(q, games, latest),
      (error: unknown) => {
        logError(error);
        this.applyResults(q, [], latest);
      },
    );
  }

  /**
   * Shows a search's answer unless `latest` says a newer search has started. An older search's
   * answer that arrives late is dropped: it would show games of a query the player has moved on
   * from, and list its provider matches a second time beside the newer ones.
   */
  applyResults(q: string, games: readonly SearchedGame[], latest: () => boolean = () => true): void {
    if (!latest()) return;
    if (games.length > 0) this.foundGames.assignAll(games);
    const needle = q.toLowerCase();
    this.foundProviders.addAll(
      this.main.providers.value.filter((p) => p.Name.toLowerCase().includes(needle)),
    );
    this.noResults.value = this.foundGames.length === 0 && this.foundProviders.length === 0;
    this.loading.value = false;
  }

  /** A game row (found or recent): remembered for the next opening, then its preview. */
  async openGame(game: SearchedGame): Promise<void> {
    void LocalStore.instance.addSearchedGame(game);
    this.focusNode.unfocus();
    await openGameByKey(this.main, game.Key ?? '');
  }

  /** A provider row (found or recent): remembered, then the lobby on that provider. */
  openProvider(provider: GameProvider): void {
    void LocalStore.instance.addSearchedProvider(provider);
    this.focusNode.unfocus();
    const category = this.main.providersCategory;
    // Without a providers category (the home data did not load) the lobby opens as usual.
    const args: CategoryWithProvider | undefined = category === null ? undefined : [category, provider];
    AppRouter.instance.replace('/', { id: 1, args });
  }

  removeRecentGame(game: SearchedGame): void {
    this.recentGames.removeWhere((g) => g.ID === game.ID);
    void LocalStore.instance.removeSearchedGame(game);
  }

  removeRecentProvider(provider: GameProvider): void {
    this.recentProviders.removeWhere((p) => p.ID === provider.ID);
    void LocalStore.instance.removeSearchedProvider(provider);
  }
}

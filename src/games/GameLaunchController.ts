// The game of the preview and its launch: the launch URL that the game page loads and the busy flag
// that keeps one launch at a time. The preview registers it; the game page above it finds it.

import { openDialogCount } from '../app/common/dialogStack';
import { isMessageBarShowing, showErrorSnackbar } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { CrashTournamentController } from '../live/CrashTournamentController';
import { openTournamentForGame, TournamentController } from '../live/TournamentController';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { SingleFlight } from '../platform/singleFlight';
import { isLoadableUrl } from '../platform/webView.shared';
import { GameLaunchApi } from './GameLaunchApi';
import { GamesController } from './GamesController';
import { Game } from './records';

export class GameLaunchController implements Lifecycle {
  game: Game | null = null;
  launchApi!: GameLaunchApi;
  launchUrl: string | null = null;
  /** The launch request in flight. */
  private readonly launching = new SingleFlight();
  /** From a launch that opened the game page until that page is left. */
  private gameOpen = false;
  tournamentController!: TournamentController;
  crashController!: CrashTournamentController;
  private closed = false;
  private readonly main: MainService;

  constructor(
    private readonly registry: ServiceRegistry = appRegistry,
    private readonly routeArguments: () => unknown = () => AppRouter.instance.currentArguments,
  ) {
    this.main = registry.find(MainService);
  }

  onInit(): void {
    this.launchApi = this.registry.put(new GameLaunchApi(() => this.main.accessToken()));
    this.tournamentController = this.registry.put(new TournamentController(this.registry));
    this.crashController = this.registry.put(new CrashTournamentController(this.registry));
    const args = this.routeArguments();
    if (args instanceof Game) {
      this.game = args;
      // The fetched record only tells which tournament hub to connect; the preview shows the argument.
      // A preview closed before it came opens none (its tournament controller is gone by then).
      void this.main
        .fetchGameByKey(args.Key)
        .then((fetched) => openTournamentForGame(fetched, this.registry, this.tournamentController));
    }
  }

  /** From a launch request until it fails or the game page is left; taps meanwhile do nothing. */
  get busy(): boolean {
    return this.launching.busy || this.gameOpen;
  }

  /** The game page was left: the preview's buttons launch again. */
  gameLeft(): void {
    this.gameOpen = false;
  }

  onClose(): void {
    this.closed = true;
    // Its own crash controller only: a preview opened meanwhile has its own.
    this.registry.release(this.crashController);
  }

  async playReal(): Promise<void> {
    if (this.main.currentUser.value === null) {
      AppRouter.instance.push('/login');
      return;
    }
    const game = this.game;
    await this.launch(() => (game === null ? Promise.resolve(null) : this.launchApi.postGameUrl(game)));
  }

  /** Practice is open to signed-out players too; a game without a demo has nothing to ask for. */
  playDemo(): Promise<void> {
    const game = this.game;
    if (!game?.InitDemoUrl) return Promise.resolve();
    return this.launch(() => this.launchApi.postDemoGameUrl(game));
  }

  private async launch(request: () => Promise<string | null>): Promise<void> {
    if (this.gameOpen) return;
    // The preview is on top at the tap; a page opened over it meanwhile stays on top.
    const asked = AppRouter.instance.topRouteKey();
    await this.launching.run(async () => {
      const url = await request();
      // A failed request shows nothing; a preview closed meanwhile opens no game page without its
      // controller, and one covered meanwhile opens none over the page that covers it.
      if (url === null || this.closed || AppRouter.instance.topRouteKey() !== asked) return;
      // The web view loads only web addresses: another one would leave a page that loads forever.
      if (!isLoadableUrl(url)) {
        showErrorSnackbar();
        return;
      }
      this.launchUrl = url;
      this.gameOpen = true;
      AppRouter.instance.push('/game_page', { args: url });
    });
  }

  /**
   * Flips the flag at once and tells the server; a refusal flips it back, so the heart shows what
   * the server holds. The favourites grid, when it is the one shown, is loaded again after the answer.
   */
  async toggleFavorite(): Promise<void> {
    const game = this.game;
    if (game === null || this.main.currentUser.value === null) return;
    const add = !game.IsFavorite.value;
    game.IsFavorite.value = add;
    const taken = await this.launchApi.postFavoriteGame(game.ID, add);
    // A later tap has already set the flag again: its own answer decides.
    if (!taken && game.IsFavorite.value === add) game.IsFavorite.value = !add;
    const games = this.registry.tryFind(GamesController);
    if (
      games !== null &&
      this.main.currentUser.value !== null &&
      games.isFavourites(games.selectedCategory.value)
    ) {
      await games.reload();
    }
  }

  /**
   * The system back that closes the preview with `routeKey` (not a bar, a popup or a page over it,
   * which may be a second preview) fetches the balance as the close button does; the router pops it.
   */
  onSystemBack(routeKey: string | null): void {
    if (!AppRouter.instance.isTop(routeKey) || isMessageBarShowing() || openDialogCount() > 0) return;
    void this.main.refreshUser();
  }

  /**
   * The close button: the balance first (a game may have changed it), then back to where the player
   * was, while the preview with `routeKey` is still on top: a page opened over it meanwhile stays.
   */
  async closePreview(routeKey: string | null): Promise<void> {
    await this.main.refreshUser();
    const router = AppRouter.instance;
    if (router.isTop(routeKey)) router.back();
  }
}

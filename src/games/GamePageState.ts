// What the game page does when the game navigates, logs or loads, and when the page is left. Kept
// apart from the view so that the three ways out are testable without a web view.

import { Dimensions } from 'react-native';

import { ApiClient } from '../app/api/ApiClient';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { webDomain } from '../platform/edition';
import { debugPrint } from '../platform/logger';
import { Observable } from '../platform/observable';
import { ALL_ORIENTATIONS, PORTRAIT, setOrientations } from '../platform/orientation';
import { registry as appRegistry, type ServiceRegistry } from '../platform/registry';
import { GameLaunchController } from './GameLaunchController';

/** What a game logs when the player closes it. */
export const GAME_CLOSE_MESSAGE = 'qx_sc_13_close';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function orientationText(): string {
  const { width, height } = Dimensions.get('window');
  return width > height ? 'landscape' : 'portrait';
}

export class GamePageState {
  /** Null when the page was opened without a preview below it (an app link): nothing to load. */
  readonly controller: GameLaunchController | null;
  readonly loaded = new Observable(false);
  private readonly main: MainService;
  private leaving = false;

  constructor(
    /** The page's own route: its signals act only while that route is on top. */
    private readonly routeKey: string | null = null,
    registry: ServiceRegistry = appRegistry,
    private readonly makerDomain: () => string = webDomain,
  ) {
    this.controller = registry.tryFind(GameLaunchController);
    this.main = registry.find(MainService);
  }

  get launchUrl(): string | null {
    return this.controller?.launchUrl ?? null;
  }

  /** The page opened: the device may turn while the game is shown. */
  onOpen(): void {
    setOrientations(ALL_ORIENTATIONS).catch((error: unknown) => debugPrint(`Game page: ${String(error)}`));
  }

  /**
   * Whether the web view may follow a navigation. A URL on the operator's site (the API base URL
   * anywhere in it, query included) that is not on the game maker's domain is the game sending the
   * player back: the page closes instead.
   */
  onNavigationRequest(url: string): boolean {
    if (url === '') return true;
    const base = ApiClient.baseUrl;
    if (base === '' || !url.includes(base)) return true;
    const domain = this.makerDomain();
    // An edition without a maker's domain has nothing to match: "" is in every URL.
    if (domain !== '' && url.includes(domain)) return true;
    try {
      if (this.leave()) {
        debugPrint(`Game page orientation: ${orientationText()}`);
        setOrientations(PORTRAIT).then(
          () => debugPrint(`Game page orientation: ${orientationText()}`),
          (error: unknown) => debugPrint(`Game page: ${errorText(error)}`),
        );
      }
    } catch (error) {
      debugPrint(`Game page: ${errorText(error)}`);
    }
    return false;
  }

  async onConsoleMessage(message: string): Promise<void> {
    if (message !== GAME_CLOSE_MESSAGE) return;
    try {
      if (this.leave()) await setOrientations(PORTRAIT);
    } catch (error) {
      debugPrint(`Game page: ${errorText(error)}`);
    }
  }

  /** The system back: the game's own way out, also while a message bar shows. */
  onSystemBack(): void {
    try {
      this.leave();
    } catch (error) {
      debugPrint(`Game page: ${errorText(error)}`);
    }
  }

  /**
   * The first exit signal pops the page, closing any message bar or popup over it; the signals that
   * follow while it closes (a game fires several) do nothing, so the preview below stays. A page
   * covered by another one (a preview from a link, the sign-in page) pops nothing and stays
   * leavable. True for the signal that left.
   */
  leave(): boolean {
    if (this.leaving) return false;
    this.leaving = AppRouter.instance.leaveRoute(this.routeKey);
    return this.leaving;
  }

  /**
   * Whether a system back is the game page's: while it is the root's top page, and while it closes
   * (the navigator may already show the preview, which a second back must not pop).
   */
  ownsSystemBack(): boolean {
    return this.leaving || AppRouter.instance.isTop(this.routeKey);
  }

  onProgress(percent: number): void {
    if (percent === 100) this.loaded.value = true;
  }

  /**
   * However the page is left: portrait again, the preview's buttons free, and the balance fetched
   * (a game moves money) without holding anything up.
   */
  async onPop(): Promise<void> {
    try {
      await setOrientations(PORTRAIT);
    } catch (error) {
      debugPrint(`Game page: ${errorText(error)}`);
    }
    this.controller?.gameLeft();
    void this.main.refreshUser();
  }
}

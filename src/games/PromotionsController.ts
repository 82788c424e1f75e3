// The promotions list and the actions of the detail page. The list screen registers the controller
// and deletes it when it closes; a detail page opened from a banner has none and builds one at its
// first tap, whose set-up loads the list in the background.

import { isMessageBarShowing } from '../app/common/messageBarQueue';
import { MainService } from '../app/MainService';
import { AppRouter } from '../app/router/AppRouter';
import { logError } from '../platform/logger';
import { Observable, ObservableList } from '../platform/observable';
import { registry as appRegistry, type Lifecycle, type ServiceRegistry } from '../platform/registry';
import { openGameByKey } from './home/homeActions';
import { appLinkDeps, runPromotionAction } from './linkActions';
import { PromotionsApi } from './PromotionsApi';
import type { Promotion } from './records';

/**
 * The detail page's back arrow: back to the list it was opened from, or the list in its place (a
 * banner opened it). Never a second list over the first.
 */
export function leavePromotionDetail(
  router: Pick<AppRouter, 'nestedRouteNames' | 'back' | 'replace'> = AppRouter.instance,
  registry: ServiceRegistry = appRegistry,
): void {
  const names = router.nestedRouteNames();
  if (names.at(-2) !== '/promotions') {
    router.replace('/promotions', { id: 1 });
    return;
  }
  // The list's tab, as the route table would set it; a back that only closes a bar keeps the tab.
  if (!isMessageBarShowing()) registry.find(MainService).bottomTab.value = PROMOTIONS_TAB;
  router.back({ id: 1 });
}

const PROMOTIONS_TAB = 3;

/** The key of the promotion that offers the app download; listed only while an update is out. */
export const DOWNLOAD_APP_KEY = 'Download App';

export interface PromotionsLoad {
  readonly list: readonly Promotion[];
  readonly status: 'loading' | 'error' | 'success';
}

export class PromotionsController implements Lifecycle {
  promotionsApi!: PromotionsApi;
  readonly load = new Observable<PromotionsLoad>({ list: [], status: 'loading' });
  /** The last list loaded. */
  readonly promotions = new ObservableList<Promotion>();
  private readonly main: MainService;

  constructor(private readonly registry: ServiceRegistry = appRegistry) {
    this.main = registry.find(MainService);
  }

  onInit(): void {
    this.promotionsApi = this.registry.put(new PromotionsApi(() => this.main.linkContext()));
    this.load.value = { list: [], status: 'loading' };
    void this.promotionsApi.getPromotions().then((result) => this.applyPromotions(result));
  }

  async applyPromotions(result: readonly Promotion[] | null): Promise<void> {
    if (result === null) {
      // A failure keeps the list last shown; only an answer replaces it.
      this.load.value = { list: [...this.main.promotions.value], status: 'error' };
      return;
    }
    const updateAvailable = await this.main.isUpdateAvailable().catch((error: unknown) => {
      logError(error);
      return false;
    });
    const list = updateAvailable ? [...result] : result.filter((p) => p.Key !== DOWNLOAD_APP_KEY);
    this.load.value = { list, status: 'success' };
    this.promotions.assignAll(list);
    this.main.promotions.assignAll(list);
  }

  /** The action button of the detail page. */
  runAction(promotion: Promotion): Promise<void> {
    return runPromotionAction(promotion, appLinkDeps(this.main, this.registry));
  }

  /** A game row of the detail page: its preview, when the server knows the key. */
  async openGame(key: string): Promise<void> {
    await openGameByKey(this.main, key);
  }
}

/** The registered controller, or a new one linked to the current page. */
export function findPromotionsController(registry: ServiceRegistry = appRegistry): PromotionsController {
  return registry.lazyPut(PromotionsController, () => new PromotionsController(registry));
}

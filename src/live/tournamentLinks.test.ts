/*
 * Runs openRulesLink against a fake registry and router that only write to a shared log, so each
 * case compares the exact steps and their order: first back to the main page, then the category.
 * Links that lead nowhere must leave the log empty, which means that not even the open pages are
 * closed.
 */
import { MainService } from '../app/MainService';
import type { AppRouter } from '../app/router/AppRouter';
import { GamesController } from '../games/GamesController';
import { GameCategory } from '../games/records';
import { ObservableList } from '../platform/observable';
import { ServiceRegistry } from '../platform/registry';
import { openRulesLink } from './tournamentLinks';

const slots = new GameCategory(2, 'slots', 'Slots', '');

function world(homeOpen: boolean) {
  const log: string[] = [];
  const registry = new ServiceRegistry(() => undefined);
  registry.put({ categories: new ObservableList([slots]) } as unknown as MainService, { as: MainService });
  // A registered GamesController is what an open home page looks like to the code; without one the
  // router has to push the page with the category as its argument.
  if (homeOpen) {
    const games = { selectCategory: (c: GameCategory) => log.push(`select ${c.Key}`) };
    registry.put(games as unknown as GamesController, { as: GamesController });
  }
  const router = {
    popRoutesUntil: () => log.push('back to the main page'),
    push: (name: string, options: { id?: number; args?: GameCategory }) =>
      log.push(`push ${name} ${options.id} ${options.args?.Key}`),
  } as unknown as AppRouter;
  return { log, registry, router };
}

describe('openRulesLink', () => {
  it.each<[string, string, boolean, string[]]>([
    ['home open: the category is selected', '/slots', true, ['back to the main page', 'select slots']],
    ['home closed: the home page opens on it', '/slots', false, ['back to the main page', 'push / 1 slots']],
    ['an unknown category does nothing', '/bingo', true, []],
    ['an address without a key does nothing', 'slots', false, []],
  ])('%s', (_name, href, homeOpen, expected) => {
    const { log, registry, router } = world(homeOpen);
    openRulesLink(href, registry, router);
    expect(log).toEqual(expected);
  });
});

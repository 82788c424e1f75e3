// The lobby: banners, category tabs, the providers panel, one page of games and the pager, in one
// vertical scroll view that the games controller drives.

import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { PaginationBar } from '../app/common/PaginationBar';
import { MainService } from '../app/MainService';
import { CardJackpotSlot } from '../live/CardJackpotPanel';
import { JackpotBannerHubService } from '../live/JackpotBannerHubService';
import { registry } from '../platform/registry';
import { useScaler } from '../platform/scale';
import { useController, useFind } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { GamesController } from './GamesController';
import { BannerCarousel } from './home/BannerCarousel';
import { CategoryTabBar } from './home/CategoryTabBar';
import { GamesGrid } from './home/GamesGrid';
import { ProvidersPanel } from './home/ProvidersPanel';

/**
 * The pager depends on `pageResult`, which the controller leaves in place while another page
 * loads, so the pager stays up during a page change instead of vanishing and coming back.
 */
export function HomeScreen() {
  const s = useScaler();
  const main = useFind(MainService);
  // The screen's close step leaves the controller registered.
  const games = useController(GamesController, () => new GamesController());
  const sliderItems = useObservable(main.sliderItems);
  const category = useObservable(games.selectedCategory);
  const result = useObservable(games.pageResult);
  const page = useObservable(games.page);
  const grid = useRef<View>(null);

  // Closing the page hides the card jackpot panel until the next levels arrive.
  useEffect(() => () => registry.tryFind(JackpotBannerHubService)?.clearLevels(), []);

  // Kept stable between renders: React calls a ref callback with null and then with the view again
  // whenever its identity changes, so an inline function would detach and reattach the scroll
  // controller on each render.
  const attachScroll = useCallback((view: ScrollView | null) => games.scroll.attach(view), [games]);

  // Brings the grid's top edge to `lift` (design height) below the top of the window.
  const scrollGridIntoView = (lift: number, durationMs: number) => {
    // `y` is measured in the window, so adding the current offset turns it into a scroll target.
    // With y = 900, offset 200 and a scaled lift of 360 the target is 740: the content moves up by
    // 540 and the grid ends at 360. Before the grid is mounted the call does nothing.
    grid.current?.measureInWindow((_x, y) => {
      void games.scroll.animateTo(y + games.scroll.offset - s.h(lift), durationMs);
    });
  };
  const scrollToGames = () => scrollGridIntoView(360, 300);

  return (
    <ScrollView
      ref={attachScroll}
      scrollEventThrottle={16}
      onScroll={(e) => games.scroll.onScroll(e.nativeEvent.contentOffset.y)}
    >
      {sliderItems.length > 0 && (
        <BannerCarousel items={sliderItems} onOpen={(item) => main.openSliderLink(item.link)} />
      )}
      <CategoryTabBar main={main} games={games} />
      {main.config.amusnetJackpotEnabled && <CardJackpotSlot />}
      {category !== null && category.ID === main.providersCategoryId && (
        <ProvidersPanel main={main} games={games} scrollGridIntoView={scrollGridIntoView} />
      )}
      <View ref={grid} collapsable={false} style={{ marginVertical: s.h(20) }}>
        <GamesGrid games={games} />
      </View>
      <View style={{ marginTop: s.h(10), marginBottom: s.h(100) }}>
        {result !== null && result.pageCount > 1 && (
          <PaginationBar
            currentPage={page}
            pageCount={result.pageCount}
            onPrev={() => {
              // On page 1 `previousPage` returns without a request, but the scroll still runs.
              void games.previousPage();
              scrollToGames();
            }}
            onNext={() => {
              // `nextPage` compares the page with the `pageCount` of the last result, so on page 2
              // of 2 it asks for nothing and only the scroll happens.
              void games.nextPage();
              scrollToGames();
            }}
            onPageSelected={(n) => {
              // `loadPage` does not compare `n` with the current page: passing the page already
              // shown requests it again.
              scrollToGames();
              void games.loadPage(n);
            }}
          />
        )}
      </View>
    </ScrollView>
  );
}

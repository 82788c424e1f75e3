// The spin tournament's sheet over the game: the countdown and the player's past tournaments, and
// the Prizes, Winners and Rules tabs. Each opening loads rules, leaderboard and prize pool again.

import { useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { showDismissibleDialog } from '../app/common/dialogs';
import { MainService } from '../app/MainService';
import { appTextStyles } from '../app/theme';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import { useScaler } from '../platform/scale';
import { useObservable } from '../platform/useObservable';
import { PrizesTab } from './PrizesTab';
import { RulesTab } from './RulesTab';
import { TournamentController, type TournamentTab } from './TournamentController';
import { TournamentCountdownCard } from './TournamentCountdownCard';
import { TournamentHubService } from './TournamentHubService';
import type { TournamentStanding } from './tournamentRecords';
import { sheetStyles } from './tournamentSheetStyles';
import { WinnersTab } from './WinnersTab';

/** The spin badge's action: loads what the sheet shows, then shows it over a barrier that a tap closes. */
export function openTournamentSheet(): void {
  // No controller means no game preview is there to supply the data, so the tap loads nothing and
  // shows nothing.
  const controller = registry.tryFind(TournamentController);
  if (controller === null) return;
  // The loads are only started here, so the dialog opens at once. It shows what the controller
  // still holds from earlier loads until each answer arrives.
  controller.loadSheet();
  void showDismissibleDialog((close) => <TournamentSheet controller={controller} onClose={close} />);
}

/**
 * Hooks must run on every render, so the sheet needs something to observe even without a hub.
 * Keeping it at module level gives each render the same object, where one made inside the
 * component would be new every time.
 */
const NO_STANDING = new Observable<TournamentStanding | null>(null);

/**
 * The amounts on the tabs can do without a currency, but the sheet cannot do without rendering. So
 * an error while reading the config ends in the same empty text as an absent MainService.
 */
function currencyText(): string {
  try {
    return registry.tryFind(MainService)?.config.currency ?? '';
  } catch {
    return '';
  }
}

/**
 * Draws from two sources: the hub's standing gives the title, the running countdown and part of
 * the Rules tab, while the controller gives the history and the selected tab. Both are observed,
 * so messages and answers that arrive while the sheet is open redraw it.
 */
export function TournamentSheet({
  controller,
  onClose,
}: {
  controller: TournamentController;
  onClose: () => void;
}) {
  const s = useScaler();
  const { width, height } = useWindowDimensions();
  // The lookup runs on the first render only, so later renders observe the standing of the same
  // hub.
  const [hub] = useState(() => registry.tryFind(TournamentHubService));
  const [currency] = useState(currencyText);
  const standing = useObservable(hub?.standing ?? NO_STANDING);
  // Each row becomes one ended card after the running one. The controller empties this list when
  // the player changes, which removes the previous player's cards from an open sheet.
  const history = useObservable(controller.userHistory);
  const selected = useObservable(controller.selectedTab);
  const landscape = width > height;
  // Margins for one side, taken twice from the window below. On a 390 by 844 window with a scale
  // of 1, portrait leaves 390 - 64 = 326 by 844 - 160 = 684. Landscape moves the wide margin to
  // the sides to save the scarce height, and a square window counts as portrait.
  const inset = landscape ? { h: s.w(80), v: s.h(10) } : { h: s.w(32), v: s.h(80) };

  // The chips and the body both go by the tab's index, since the initially selected tab is a
  // separate object from those in `controller.tabs`. Index 0 shows Prizes, 2 shows Rules and
  // anything else Winners, and only the chosen body is mounted.
  return (
    <View
      accessibilityLabel="Tournament sheet"
      style={[
        sheetStyles.sheet,
        {
          width: width - 2 * inset.h,
          height: height - 2 * inset.v,
          borderRadius: s.r(20),
          padding: s.w(12),
          gap: s.h(10),
          backgroundColor: toCssColor(AppColors.dark2),
        },
      ]}
    >
      <View style={[sheetStyles.row, sheetStyles.between]}>
        <Text numberOfLines={1} style={[appTextStyles().boldWhite, sheetStyles.fill, { fontSize: s.sp(18) }]}>
          {standing?.title ?? 'Tournament'}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={s.w(8)}>
          <AppAsset path={AppAssets.tournamentClose} width={s.w(28)} height={s.w(28)} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: s.h(150), flexGrow: 0 }}>
        <View style={[sheetStyles.row, { gap: s.w(8) }]}>
          <TournamentCountdownCard endDate={standing?.endDate ?? null} ended={false} />
          {history.map((entry, i) => (
            <TournamentCountdownCard key={i} endDate={entry.endDate} ended />
          ))}
        </View>
      </ScrollView>
      <View style={[sheetStyles.row, { gap: s.w(6) }]}>
        {controller.tabs.map((tab) => (
          <TabChip
            key={tab.index}
            tab={tab}
            selected={tab.index === selected.index}
            onPress={() => controller.selectTab(tab)}
          />
        ))}
      </View>
      <View style={sheetStyles.fill}>
        {selected.index === 0 ? (
          <PrizesTab controller={controller} currency={currency} />
        ) : selected.index === 2 ? (
          <RulesTab controller={controller} standing={standing} />
        ) : (
          <WinnersTab controller={controller} currency={currency} />
        )}
      </View>
    </View>
  );
}

/**
 * Holds no selection of its own: a press goes to the controller, whose observable then redraws the
 * row with the new `selected`. The state is also passed on for screen readers, which cannot tell
 * it from the border and colours.
 */
function TabChip({ tab, selected, onPress }: { tab: TournamentTab; selected: boolean; onPress: () => void }) {
  const s = useScaler();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={tab.title}
      onPress={onPress}
      style={[
        sheetStyles.row,
        sheetStyles.centre,
        sheetStyles.fill,
        {
          gap: s.w(4),
          paddingVertical: s.h(6),
          borderRadius: s.r(16),
          borderWidth: selected ? 1 : 0,
          borderColor: toCssColor(AppColors.primary),
          backgroundColor: toCssColor(selected ? AppColors.dark1 : AppColors.dark3),
        },
      ]}
    >
      {tab.icon !== null && <AppAsset path={tab.icon} width={s.w(16)} height={s.w(16)} />}
      <Text
        style={[
          appTextStyles().regularWhite,
          { fontSize: s.sp(12), color: toCssColor(selected ? AppColors.white : AppColors.dark4) },
        ]}
      >
        {tab.title}
      </Text>
    </Pressable>
  );
}

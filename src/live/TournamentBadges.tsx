// The badges over the game preview and the game page: the spin tournament's at the left edge (while
// the hub holds a standing) and the crash tournament's at the right edge (while a crash game is
// open). Each folds to a small tab; a tap on the badge opens its tournament sheet.

import { MaterialIcons } from '../platform/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { TouranmentPositionType } from '../app/enums';
import { appTextStyles } from '../app/theme';
import { nativeDriver } from '../platform/animation';
import { BlurPanel } from '../platform/blur';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import { useScaler } from '../platform/scale';
import { useObservable } from '../platform/useObservable';
import { CrashTournamentController } from './CrashTournamentController';
import { openCrashTournamentSheet } from './CrashTournamentSheet';
import { CrashTournamentHubService } from './CrashTournamentHubService';
import { TournamentHubService } from './TournamentHubService';
import { crashBadgeText, standingLabel, standingLine } from './tournamentTexts';
import { openTournamentSheet } from './TournamentSheet';

/**
 * Draws two folding badges, each split into an outer component that looks its hub up in the
 * registry and an inner one that subscribes to that hub. The inner one is mounted only with a hub,
 * so it can call its hooks unconditionally. The fold state is turned into a target offset, and an
 * effect slides towards it, stopping the slide in progress when the target changes. The spin badge
 * keeps its fold state to itself, while the crash badge uses an Observable that
 * CrashTournamentController may own.
 */
const SPIN_SLIDE_MS = 300;
const CRASH_SLIDE_MS = 350;

const translucentDark = () => toCssColor(withOpacity(AppColors.black, 0.6));

/** Both badges with the sheets they open; placed last in a page so they float over it. */
export function TournamentBadges() {
  // A fragment adds no view of its own, so the badges are positioned against the page itself and
  // no extra layer covers it.
  return (
    <>
      <TournamentBadge onPress={openTournamentSheet} />
      <CrashTournamentBadge onPress={openCrashTournamentSheet} />
    </>
  );
}

/** The up or down arrow of a rank that moved; "-" (folded) or nothing (expanded) otherwise. */
function MovementMark({ moved, size, dash }: { moved: boolean | null; size: number; dash: boolean }) {
  // The test is against null, not falsiness, because false is a real value here: the rank went
  // down.
  if (moved === null) {
    return dash ? <Text style={[appTextStyles().boldWhite, { fontSize: size }]}>-</Text> : null;
  }
  return (
    <View accessible accessibilityLabel={moved ? 'Rank up' : 'Rank down'}>
      <AppAsset path={moved ? AppAssets.tournamentUp : AppAssets.tournamentDown} width={size} height={size} />
    </View>
  );
}

export function TournamentBadge({ onPress }: { onPress: () => void }) {
  // The lookup runs once, on mount. A hub registered later is not picked up until the badge mounts
  // again.
  const [hub] = useState(() => registry.tryFind(TournamentHubService));
  return hub === null ? null : <SpinBadge hub={hub} onPress={onPress} />;
}

/**
 * Keeps two views mounted, the full panel and the narrow strip, and slides one out past the left
 * edge while the other comes in. The standing and the movement come from the hub, and the fold
 * state is local, so it starts expanded on each mount.
 */
function SpinBadge({ hub, onPress }: { hub: TournamentHubService; onPress: () => void }) {
  const s = useScaler();
  const standing = useObservable(hub.standing);
  const moved = useObservable(hub.rankMoved);
  const [expanded, setExpanded] = useState(true);
  // The panel's full width, negated. If s.w(96) is 96, the hidden position is -96, which also
  // clears the strip, as that is only half as wide.
  const offscreen = -s.w(96);
  // The lazy initialiser keeps one Animated.Value across renders. Both start where the expanded
  // state wants them, panel at 0 and strip offscreen, so the first run of the effect moves nothing
  // visibly.
  const [panelX] = useState(() => new Animated.Value(0));
  const [stripX] = useState(() => new Animated.Value(offscreen));

  // Folding takes the panel from 0 to -96 and the strip from -96 to 0 over the same time;
  // expanding does the reverse. A change of scale alters offscreen and so also restarts the slide.
  useEffect(() => {
    const slide = Animated.parallel([
      Animated.timing(panelX, {
        toValue: expanded ? 0 : offscreen,
        duration: SPIN_SLIDE_MS,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(stripX, {
        toValue: expanded ? offscreen : 0,
        duration: SPIN_SLIDE_MS,
        useNativeDriver: nativeDriver,
      }),
    ]);
    slide.start();
    // Runs before the next slide starts and on unmount, so a tap in mid-slide does not leave two
    // animations driving the same values.
    return () => slide.stop();
  }, [expanded, offscreen, panelX, stripX]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  // The fold state also survives a spell without a standing.
  if (standing === null) return null;
  const label = standingLabel(standing);
  // Movement is shown only for a standing of the position type. For other types the panel leaves
  // the mark out and the strip shows "-".
  const ranked = standing.type === TouranmentPositionType.position;
  const stateColor = toCssColor(label.joined ? AppColors.green : AppColors.red);
  // Shared by panel and strip, so that they line up when one replaces the other.
  const box = { top: s.h(102), height: s.h(128) };

  return (
    <>
      <Animated.View style={[styles.edge, box, { width: s.w(96), transform: [{ translateX: panelX }] }]}>
        <BlurPanel style={[styles.fill, { backgroundColor: translucentDark() }]}>
          <Text
            style={[
              appTextStyles().boldWhite,
              styles.centred,
              { fontSize: s.sp(10), backgroundColor: stateColor, paddingVertical: s.h(2) },
            ]}
          >
            {label.text}
          </Text>
          <View style={[styles.row, styles.fill]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open tournament"
              onPress={onPress}
              style={[styles.fill, styles.centre, { gap: s.h(4), padding: s.w(4) }]}
            >
              <AppAsset path={AppAssets.cup} width={s.w(36)} height={s.w(36)} />
              <Text
                numberOfLines={2}
                style={[appTextStyles().regularWhite, styles.centred, { fontSize: s.sp(10) }]}
              >
                {standing.title ?? 'Tournament'}
              </Text>
              <View style={[styles.row, styles.centre, { gap: s.w(2) }]}>
                {ranked && <MovementMark moved={moved} size={s.sp(14)} dash={false} />}
                <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(14) }]}>
                  {standingLine(standing)}
                </Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hide tournament"
              onPress={() => setExpanded(false)}
              style={[styles.centre, { width: s.w(20) }]}
            >
              <AppAsset path={AppAssets.doubleArrowLeft} width={s.w(16)} height={s.w(16)} />
            </Pressable>
          </View>
        </BlurPanel>
      </Animated.View>
      <Animated.View style={[styles.edge, box, { width: s.w(48), transform: [{ translateX: stripX }] }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show tournament"
          onPress={() => setExpanded(true)}
          style={[
            styles.fill,
            styles.centre,
            {
              gap: s.h(8),
              backgroundColor: translucentDark(),
              borderTopRightRadius: s.r(8),
              borderBottomRightRadius: s.r(8),
            },
          ]}
        >
          <View
            style={{ width: s.w(8), height: s.w(8), borderRadius: s.w(4), backgroundColor: stateColor }}
          />
          <View style={styles.turned}>
            <AppAsset path={AppAssets.doubleArrowLeft} width={s.w(20)} height={s.w(20)} />
          </View>
          {ranked ? (
            <MovementMark moved={moved} size={s.sp(16)} dash />
          ) : (
            <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(16) }]}>-</Text>
          )}
        </Pressable>
      </Animated.View>
    </>
  );
}

/**
 * Changes the shared Observable in place, so its owner and a badge mounted later see the same fold
 * state.
 */
function flip(flag: Observable<boolean>): void {
  flag.value = !flag.value;
}

export function CrashTournamentBadge({ onPress }: { onPress: () => void }) {
  const [hub] = useState(() => registry.tryFind(CrashTournamentHubService));
  // Without the preview's controller the badge still folds, for as long as it lives.
  const [collapsed] = useState(
    () => registry.tryFind(CrashTournamentController)?.badgeCollapsed ?? new Observable(false),
  );
  return hub === null ? null : <CrashBadge hub={hub} collapsed={collapsed} onPress={onPress} />;
}

/**
 * Unlike the spin badge this is a single view. Its tab is the leftmost child, so pushing the row
 * out past the right edge leaves the tab showing.
 */
function CrashBadge({
  hub,
  collapsed,
  onPress,
}: {
  hub: CrashTournamentHubService;
  collapsed: Observable<boolean>;
  onPress: () => void;
}) {
  const s = useScaler();
  const active = useObservable(hub.active);
  const position = useObservable(hub.position);
  const moved = useObservable(hub.rankMoved);
  const isCollapsed = useObservable(collapsed);
  // The width as it was at the last tap on the tab. The folded offset is computed from it, so
  // layout changes between taps do not move the badge.
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // A ref, so that recording a new layout width does not itself cause a render.
  const renderedWidth = useRef(0);
  // From the right edge: folded, only the tab stays in; otherwise the empty movement slot stays out.
  const offset = isCollapsed ? s.w(40) - measuredWidth : moved !== null ? 0 : -s.w(30);
  // The row sits at right: 0, so a positive translateX pushes it out and the offset is negated.
  // With a scale of 1 and a row 190 wide, folded gives 40 - 190 = -150, a shift of 150 that leaves
  // the 40 of the tab. Expanded without movement gives a shift of 30, the width of the empty arrow
  // slot.
  const [shift] = useState(() => new Animated.Value(-offset));

  // Slides again whenever the offset changes: on a fold, but also when a movement mark appears or
  // goes while the badge is expanded.
  useEffect(() => {
    const slide = Animated.timing(shift, {
      toValue: -offset,
      duration: CRASH_SLIDE_MS,
      useNativeDriver: nativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [offset, shift]);

  // Placed after the hooks for the same reason as in SpinBadge.
  if (!active) return null;
  const text = crashBadgeText(position);
  // Takes the last laid-out width into state along with the flip, so the folded offset is worked
  // out from the row's current width. A translate does not alter layout, so the width is the same
  // folded or not.
  const fold = () => {
    setMeasuredWidth(renderedWidth.current);
    flip(collapsed);
  };

  return (
    <Animated.View
      testID="crash-badge"
      onLayout={(event) => {
        renderedWidth.current = event.nativeEvent.layout.width;
      }}
      style={[
        styles.right,
        styles.row,
        { top: s.h(120), height: s.h(40), transform: [{ translateX: shift }] },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isCollapsed ? 'Show crash tournament' : 'Hide crash tournament'}
        onPress={fold}
        style={[
          styles.centre,
          {
            width: s.w(40),
            backgroundColor: toCssColor(AppColors.primary),
            borderTopLeftRadius: s.r(8),
            borderBottomLeftRadius: s.r(8),
          },
        ]}
      >
        <MaterialIcons
          // One glyph per code point across the app: the preview's close button has this chevron too.
          name={isCollapsed ? 'arrow-back-ios-new' : 'arrow-forward-ios'}
          size={s.sp(18)}
          color={toCssColor(AppColors.black)}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open crash tournament"
        onPress={onPress}
        style={[styles.row, styles.centre, { backgroundColor: translucentDark(), paddingLeft: s.w(10) }]}
      >
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(14) }]}>
          {text === null ? (
            'Bet to Join'
          ) : (
            <>
              {text.rank}
              <Text style={appTextStyles().boldWhite}>{text.maxX}</Text>
            </>
          )}
        </Text>
        <View style={[styles.centre, { width: s.w(30), height: s.w(30) }]}>
          {moved !== null && <MovementMark moved={moved} size={s.w(22)} dash={false} />}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * "turned" rotates the left-pointing arrow by half a circle, so one asset serves both hiding and
 * showing.
 */
const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, overflow: 'hidden' },
  right: { position: 'absolute', right: 0 },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
});

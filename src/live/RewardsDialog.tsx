/*
 * Shows the rewards as a grid of cards, two to a row, or a loading or empty state in their place.
 * The dialog creates a controller that lives as long as it does and redraws from two of its
 * observables: the loaded flag and the list. Each card works out from its Reward whether it is
 * claimable, waiting or inactive, and runs its own countdown. A tap goes through the controller's
 * claim, which runs one at a time and lets openReward ask whether the dialog still shows when its
 * answer comes.
 */
import { MaterialIcons } from '../platform/icons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { LoadingIndicator } from '../app/common/LoadingIndicator';
import { NetworkImageView } from '../app/common/NetworkImageView';
import { AppColors, TOP_TO_BOTTOM, toCssColor, withOpacity } from '../app/colors';
import { appTextStyles, appTheme, buttonStyles } from '../app/theme';
import { translate } from '../app/translations';
import { GradientView } from '../platform/gradient';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { countdownText, parseDateTime, runCountdown } from './countdown';
import type { Reward } from './Reward';
import { openReward } from './rewardActions';
import { RewardController } from './RewardController';

const BODY_HEIGHT = 800;
/**
 * Padding and border are used twice, in the body's style and in the cell width. Changing them here
 * keeps both in step; a number written into the style alone would make the two cells too wide or
 * too narrow.
 */
const BODY_PADDING = 16;
const BODY_BORDER = 2;
/**
 * The card's vertical padding takes 40 of this and the gap 16, which leaves 94 for picture and
 * button, or 90 inside a claimable card's border.
 */
const CARD_HEIGHT = 150;
const GAP = 10;

/**
 * Counts down to the reward's next spin while the card is shown; "" until the first tick. A time
 * already past (or one that does not read) shows zeros at once instead of a circle that never ends.
 * A card is built anew for a new next spin (its key), so the time is looked at once.
 */
function useRewardCountdown(nextSpin: string | null): string {
  // Worked out once, when the card is built, and not updated when a running countdown reaches its
  // end. No next spin at all is not "over"; a text that does not parse is.
  const [over] = useState(() => {
    const target = nextSpin === null ? null : parseDateTime(nextSpin);
    return nextSpin !== null && (target === null || target <= Date.now());
  });
  const [text, setText] = useState('');
  // The returned function cancels the countdown when the card goes away or nextSpin changes.
  // Without it the interval would go on setting the state of a card that is gone.
  useEffect(() => {
    const target = nextSpin === null ? null : parseDateTime(nextSpin);
    if (target === null) return undefined;
    // An effect may return a function or undefined, so the null of a countdown that was not
    // started is turned into undefined.
    return runCountdown(target, setText) ?? undefined;
  }, [nextSpin]);
  // A ticked text always wins. An empty result therefore means either no next spin or a first tick
  // still to come, and the latter is what the card draws as a circle.
  return text === '' && over ? countdownText(0) : text;
}

function CardBackground({ reward }: { reward: Reward }) {
  // An absent gradient and an empty one are treated alike: the background falls back to bgColor as
  // its single colour.
  const colors = (reward.gradientColors ?? []).map(toCssColor);
  return (
    <GradientView
      colors={colors.length > 0 ? colors : [toCssColor(reward.bgColor)]}
      start={TOP_TO_BOTTOM.start}
      end={TOP_TO_BOTTOM.end}
      style={StyleSheet.absoluteFill}
    />
  );
}

export function RewardCard({ reward, onPress }: { reward: Reward; onPress: () => void }) {
  // Called for every card, since a hook may not depend on a condition. With a null nextSpin it
  // starts nothing and stays ""; an inactive card with a next spin does count, but its text is not
  // shown.
  const countdown = useRewardCountdown(reward.nextSpin);
  const claimable = reward.claimable;
  // Claimable and waiting exclude each other: both need an active reward, one without a next spin
  // and the other with one. An inactive reward is neither, so it gets the grey frame and its
  // label.
  const waiting = reward.isActive && reward.nextSpin !== null;
  const frame: ViewStyle = claimable
    ? { borderWidth: 2, borderColor: toCssColor(AppColors.primary) }
    : { filter: 'grayscale(1)' };
  // The claimable flag is used twice on the button: on the Pressable it stops the tap, in
  // buttonStyles it only changes the look. The two have to agree, or a button would look ready and
  // do nothing.
  return (
    <View testID="reward-card" style={[styles.card, frame]}>
      <CardBackground reward={reward} />
      <NetworkImageView url={reward.imageUrl} fit="contain" style={styles.image} />
      <Pressable accessibilityRole="button" disabled={!claimable} onPress={onPress} style={styles.fullWidth}>
        {({ pressed }) => (
          <View
            style={[
              buttonStyles(appTheme().filledButton, { pressed, disabled: !claimable }).container,
              styles.button,
            ]}
          >
            {waiting ? (
              countdown === '' ? (
                <ActivityIndicator size="small" color={toCssColor(AppColors.white)} style={styles.spinner} />
              ) : (
                <Text
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  style={[appTextStyles().boldWhite, { fontSize: 14 }]}
                >
                  {countdown}
                </Text>
              )
            ) : (
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[appTextStyles().boldBlack, { fontSize: 28 }]}
              >
                {reward.buttontext.toUpperCase()}
              </Text>
            )}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** The rewards of the operator as cards; a claimable card's tap leaves the dialog for its target. */
export function RewardsDialog({ close }: { close: () => void }) {
  const window = useWindowDimensions();
  // Made when the dialog mounts and deleted with it, which runs the controller's onClose. Each
  // opening thus asks for the rewards anew.
  const controller = useController(RewardController, () => new RewardController(), { deleteOnClose: true });
  // The list is filled before this turns true: the controller sets it only after the last can-spin
  // answer. Drawing the cards earlier would show wheel rewards with a waiting time that may still
  // change.
  const loaded = useObservable(controller.loaded);
  const rewards = useObservable(controller.rewards);
  // In a window 400 wide the body is 360. Padding and border take 36 and the gap 10, so each of
  // the two cells gets 314 / 2 = 157.
  const width = window.width - 40;
  // Half the row each, also for a last card alone in its row.
  const cellWidth = (width - 2 * (BODY_PADDING + BODY_BORDER) - GAP) / 2;
  // Loading is tested before emptiness, because the list is also empty while it loads and after a
  // player change. The list's keys contain nextSpin, so a card with a new time is built anew and
  // its countdown state starts fresh; the index keeps rewards with the same time apart.
  return (
    <View
      style={[
        styles.body,
        {
          width,
          // As high as the screen allows on a small phone.
          height: Math.min(BODY_HEIGHT, window.height),
          backgroundColor: toCssColor(withOpacity(AppColors.rewardDialogBg, 0.8)),
        },
      ]}
    >
      <View style={styles.closeRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
          <MaterialIcons name="close" size={48} color={toCssColor(AppColors.white)} />
        </Pressable>
      </View>
      <Text style={[appTextStyles().boldWhite, styles.title, { color: toCssColor(AppColors.primary) }]}>
        CLAIM REWARD
      </Text>
      <View style={styles.rest}>
        {!loaded ? (
          <View style={styles.centred}>
            <LoadingIndicator />
          </View>
        ) : rewards.length === 0 ? (
          <View style={styles.centred}>
            <Text style={[appTextStyles().regularWhite, { fontSize: 16 }]}>
              {translate('No results found')}
            </Text>
          </View>
        ) : (
          <FlatList
            data={rewards}
            numColumns={2}
            keyExtractor={(reward, index) => `${index}:${reward.nextSpin ?? ''}`}
            columnWrapperStyle={{ gap: GAP }}
            ItemSeparatorComponent={() => <View style={{ height: GAP }} />}
            renderItem={({ item }) => (
              <View style={{ width: cellWidth, height: CARD_HEIGHT }}>
                <RewardCard
                  reward={item}
                  onPress={() => void controller.claim((isOpen) => openReward(item, close, isOpen))}
                />
              </View>
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The flex of "rest" gives the list the height left under the title, a bounded space in which it
 * can scroll. A cell 157 wide has 97 inside the card's padding and 89 inside the button's, so the
 * button's texts are allowed to shrink to stay on one line.
 */
const styles = StyleSheet.create({
  body: { padding: BODY_PADDING, borderWidth: BODY_BORDER, borderColor: 'lightgrey', borderRadius: 16 },
  closeRow: { alignItems: 'flex-end' },
  title: { fontSize: 46 },
  rest: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flex: 1,
    paddingHorizontal: 30,
    paddingVertical: 20,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    gap: 16,
  },
  // The card is too low for the full 132 and the button: the picture takes what is left, up to 132.
  image: { flex: 1, maxHeight: 132, alignSelf: 'stretch' },
  fullWidth: { alignSelf: 'stretch' },
  spinner: { width: 20, height: 20 },
  // The card leaves little room beside its 30 of padding.
  button: { paddingHorizontal: 4, paddingVertical: 6 },
});

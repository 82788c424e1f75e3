// One promotion (nested "/single_promo", the route's argument): picture, title, rich texts, the
// games it names and the button that runs its link. The controller is looked up only on a tap.

import { MaterialIcons } from '../platform/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildMediaUrl } from '../app/api/apiHelpers';
import { AppColors, toCssColor } from '../app/colors';
import { AppButton } from '../app/common/AppButton';
import { PromotionType } from '../app/enums';
import type { RouteParams } from '../app/router/AppRouter';
import { appTextStyles, appTheme } from '../app/theme';
import { translate } from '../app/translations';
import { useScaler } from '../platform/scale';
import { HtmlText } from '../app/common/HtmlText';
import { WidePicture } from '../app/common/MediaPicture';
import { findPromotionsController, leavePromotionDetail } from './PromotionsController';
import { PROMOTION_PICTURE_ASPECT } from './PromotionsScreen';
import { Promotion } from './records';

/**
 * Whether the action button also shows after the card's content: for a link without games, or
 * for an empty games list (whose own button shows as well). A promotion with games has its button
 * under them.
 */
export function showsEndButton(promotion: Promotion): boolean {
  // null and an empty array mean different things here: null is a promotion that carries no games
  // at all, [] one that carries a list with nothing in it. The Games section of the view draws the
  // same line with its own `!== null` test, so the two checks must change together.
  const games = promotion.Games;
  // Traced: no games and a deposit link gives true; no games and kind `none` gives false, as there
  // is nothing to run; [] gives 0 === 0, true whatever the link; one game gives 1 === 0, false,
  // because the Games section already holds the button.
  return games === null ? promotion.link.kind !== PromotionType.none : games.length === 0;
}

/**
 * With a null promotion only the header is drawn, so the player can still go back from a page that
 * was opened without a usable argument.
 */
export function PromotionDetailView({ promotion }: { promotion: Promotion | null }) {
  const s = useScaler();
  const theme = appTheme();
  const white = toCssColor(AppColors.white);
  const text = appTextStyles().regularWhite;
  // One element serves both places below, under the games and after the content, so the two cannot
  // differ in label or action. The null test must come first because `BtnText` is read while
  // rendering. Looking the controller up inside `onPress` matters: a lookup during rendering could
  // build one and start a list request for a page that is merely being read.
  const action =
    promotion === null ? null : (
      <AppButton
        label={promotion.BtnText.toUpperCase()}
        onPress={() => void findPromotionsController().runAction(promotion)}
      />
    );
  // The header sits outside the ScrollView, so the back arrow stays in reach however long the
  // texts are. Each optional part tests for null and not for emptiness, so an empty games list
  // still shows its heading and a button. Game rows put the position in their key, as in
  // "0:sunset-safari", which keeps two rows of the same game distinct.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <View style={[styles.header, { height: s.h(56), paddingHorizontal: s.w(8), gap: s.w(12) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={s.w(8)}
          onPress={() => leavePromotionDetail()}
        >
          <MaterialIcons name="arrow-back" size={s.sp(24)} color={theme.primary} />
        </Pressable>
        <Text accessibilityRole="header" style={[appTextStyles().boldWhite, { fontSize: s.sp(20) }]}>
          {translate('Promotion')}
        </Text>
      </View>
      {promotion !== null && (
        <ScrollView contentContainerStyle={{ padding: s.w(12), paddingBottom: s.h(24) }}>
          <View
            style={[
              styles.card,
              { borderRadius: s.r(12), backgroundColor: toCssColor(AppColors.background1) },
            ]}
          >
            <WidePicture url={buildMediaUrl(promotion.MediaID)} fallbackAspect={PROMOTION_PICTURE_ASPECT} />
            <View style={{ padding: s.w(16), gap: s.h(12) }}>
              <Text style={[text, { fontWeight: '600', fontSize: s.sp(20) }]}>{promotion.Title}</Text>
              {promotion.FullDesc !== null && (
                <HtmlText html={promotion.FullDesc} fontSize={s.sp(28)} color={white} />
              )}
              {promotion.BigDesc !== null && (
                <HtmlText html={promotion.BigDesc} fontSize={s.sp(28)} color={white} />
              )}
              {promotion.Games !== null && (
                <View style={{ gap: s.h(8) }}>
                  <Text style={[text, { fontWeight: '600', fontSize: s.sp(18) }]}>Games</Text>
                  {promotion.Games.map((game, i) => (
                    <Pressable
                      key={`${i}:${game.Key}`}
                      accessibilityRole="button"
                      onPress={() => void findPromotionsController().openGame(game.Key)}
                      style={[styles.row, { gap: s.w(8), paddingVertical: s.h(4) }]}
                    >
                      <View
                        style={{
                          width: s.r(6),
                          height: s.r(6),
                          borderRadius: s.r(3),
                          backgroundColor: theme.primary,
                        }}
                      />
                      <Text style={[text, { fontSize: s.sp(14) }]}>{game.Name}</Text>
                    </Pressable>
                  ))}
                  {action}
                </View>
              )}
              {showsEndButton(promotion) && action}
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** The route's screen: its argument is the promotion. */
export function PromotionDetailScreen({ route }: { route?: { params?: object } }) {
  // The cast checks nothing at run time; `instanceof` on the next line does. Whoever opens the
  // route must therefore pass a real Promotion instance: a plain object with the same fields, or
  // no argument, ends as null.
  const args = (route?.params as RouteParams | undefined)?.settings.args;
  return <PromotionDetailView promotion={args instanceof Promotion ? args : null} />;
}

/**
 * Sizes that depend on the screen are set inline from the scaler, so only fixed layout lives here.
 * `overflow: 'hidden'` on the card makes its rounded corners cut the picture too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
});

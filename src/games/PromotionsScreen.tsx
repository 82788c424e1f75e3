// The promotions list (nested "/promotions"): one card per promotion, "MORE" opens its detail page.
// A failed load renders like an empty list.

import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildMediaUrl } from '../app/api/apiHelpers';
import { AppColors, toCssColor } from '../app/colors';
import { AppButton } from '../app/common/AppButton';
import { LoadingIndicator } from '../app/common/LoadingIndicator';
import { AppRouter } from '../app/router/AppRouter';
import { appTextStyles, appTheme } from '../app/theme';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { WidePicture } from '../app/common/MediaPicture';
import { PromotionsController } from './PromotionsController';
import type { Promotion } from './records';

// Promotion pictures are wide banners; the box keeps this shape until the picture's own is known.
export const PROMOTION_PICTURE_ASPECT = 2;

/**
 * "MORE" passes the promotion object itself as the route argument. The detail page can then draw
 * at once without a request, and its `instanceof` check holds because nothing is copied or
 * serialised on the way.
 */
export function PromotionCard({ promotion }: { promotion: Promotion }) {
  const s = useScaler();
  const text = appTextStyles().regularWhite;
  return (
    // A dark card: the palette's "promotionItemBg" is an edition setting that changes nothing on screen.
    <View style={[styles.card, { borderRadius: s.r(8), backgroundColor: toCssColor(AppColors.dark1) }]}>
      <WidePicture url={buildMediaUrl(promotion.MediaID)} fallbackAspect={PROMOTION_PICTURE_ASPECT} />
      <View style={{ marginHorizontal: s.w(32), marginVertical: s.h(12), gap: s.h(6) }}>
        <Text style={[text, { fontWeight: '600', fontSize: s.sp(16) }]}>{promotion.Title}</Text>
        <Text style={[text, { fontSize: s.sp(13) }]}>{promotion.ShortDesc}</Text>
      </View>
      <AppButton
        label="MORE"
        onPress={() => AppRouter.instance.push('/single_promo', { id: 1, args: promotion })}
      />
    </View>
  );
}

export function PromotionsScreen() {
  const s = useScaler();
  // The factory runs only when no controller is registered yet. One built here is deleted when the
  // screen closes, so the next visit builds another and asks the server again; one that was found
  // is left in place.
  const controller = useController(PromotionsController, () => new PromotionsController(), {
    deleteOnClose: true,
  });
  // The controller replaces the whole load object and never edits it, so each change of list or
  // status arrives here as one new value.
  const load = useObservable(controller.load);
  // Only 'loading' is treated apart. After an error the cards come from whatever list the
  // controller kept: five promotions from an earlier load give five cards, none gives an empty
  // page. The position in the card key, as in "0:slots-week", keeps keys unique if the server
  // repeats a promotion.
  return (
    <View style={[styles.page, { backgroundColor: appTheme().pageBackground }]}>
      <Text
        accessibilityRole="header"
        style={[
          appTextStyles().boldWhite,
          { fontSize: s.sp(24), marginHorizontal: s.w(12), marginTop: s.h(16), marginBottom: s.h(4) },
        ]}
      >
        Promotions
      </Text>
      {load.status === 'loading' ? (
        <View style={styles.centre}>
          <LoadingIndicator />
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ padding: s.w(12), gap: s.h(12) }}>
          {load.list.map((promotion, i) => (
            <PromotionCard key={`${i}:${promotion.Key}`} promotion={promotion} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `centre` fills the space under the heading, so the loading indicator sits in the middle of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden' },
});

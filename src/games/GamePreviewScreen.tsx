// The game preview: the game's picture and name, the favourite switch, and the play (real money) and
// practice (demo) buttons. Neither button is ever disabled: a tap during a launch does nothing.

import { MaterialIcons } from '../platform/icons';
import { useEffect } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../app/api/ApiClient';
import { AppColors, toCssColor, withOpacity } from '../app/colors';
import { AppButton } from '../app/common/AppButton';
import { NetworkImageView } from '../app/common/NetworkImageView';
import { useRouteKey } from '../app/router/ScreenHost';
import { appTextStyles, appTheme } from '../app/theme';
import { translate } from '../app/translations';
import { TournamentBadges } from '../live/TournamentBadges';
import { BlurScope, BlurTarget } from '../platform/blur';
import { Observable } from '../platform/observable';
import { useSafeInsets } from '../platform/safeArea';
import { useScaler } from '../platform/scale';
import { useController } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { GameLaunchController } from './GameLaunchController';
import type { Game } from './records';

// Without a game there is no flag to follow.
const NOT_FAVORITE = new Observable(false);

/**
 * The square picture with the favourite switch in its corner. A tap only calls onToggle; the icon
 * and the checked state change when the game's IsFavorite observable does, so a change made
 * elsewhere shows here too. An empty image is passed on as null.
 */
function GameCard({ game, image, onToggle }: { game: Game | null; image: string; onToggle: () => void }) {
  const s = useScaler();
  // The hook must run on every render, so a missing game gets a constant false observable instead
  // of a skipped call.
  const favorite = useObservable(game?.IsFavorite ?? NOT_FAVORITE);
  const white = toCssColor(AppColors.white);
  return (
    <View style={[styles.card, { borderRadius: s.r(8), marginTop: s.h(16) }]}>
      <NetworkImageView url={image || null} fit="cover" style={StyleSheet.absoluteFill} />
      <View
        style={[
          styles.favorite,
          {
            right: s.w(6),
            bottom: s.h(6),
            gap: s.w(4),
            paddingLeft: s.w(8),
            borderRadius: s.r(4),
            backgroundColor: toCssColor(withOpacity(AppColors.black, 0.5)),
          },
        ]}
      >
        <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(11) }]}>
          {translate('add-to-my-games')}
        </Text>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={translate('add-to-my-games')}
          accessibilityState={{ checked: favorite }}
          onPress={onToggle}
          hitSlop={s.w(8)}
          style={{ padding: s.w(4) }}
        >
          <MaterialIcons name={favorite ? 'favorite' : 'favorite-outline'} size={s.sp(20)} color={white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes the game from its launch controller and hands every action back to it: the play and
 * practice buttons, the favourite switch and the close arrow. The promises are discarded with
 * void, so nothing on this screen waits for a launch or reacts to its outcome.
 */
export function GamePreviewScreen() {
  const s = useScaler();
  const insets = useSafeInsets();
  // Kept in the registry while the preview is open, which is how the game page above finds the
  // same controller and tells it when the game is left. Closing the preview deletes it, so the
  // next preview starts with a new controller and its own game.
  const controller = useController(GameLaunchController, () => new GameLaunchController(), {
    deleteOnClose: true,
  });
  // Identifies this screen's own route, so that the controller can tell a back or close meant for
  // the preview from one that concerns a page over it.
  const routeKey = useRouteKey();
  // Never handled here: the router does the going back.
  useEffect(() => {
    // React Native calls back listeners from the newest to the oldest and stops at the first that
    // returns true. This one therefore only observes the press, and a newer listener that handles
    // it keeps this one from running.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.onSystemBack(routeKey);
      return false;
    });
    // Without the removal, a changed route key or a closed preview would leave an old listener
    // behind, and one press would be reported more than once.
    return () => sub.remove();
  }, [controller, routeKey]);
  // May be null; the page still renders then, with an empty title and no picture.
  const game = controller.game;
  // The game's path is appended to the base URL as it is, so "/media/games/a.svg" brings its own
  // leading slash. A null or empty path gives "", which leaves out the blurred background and
  // makes the card pass null to its image view.
  const image = game?.Image ? ApiClient.baseUrl + game.Image : '';

  // The preview's content is what the badge panel blurs on Android; the badges lie outside it.
  return (
    <BlurScope>
      <View style={styles.page}>
        <BlurTarget style={[StyleSheet.absoluteFill, { backgroundColor: appTheme().pageBackground }]}>
          {image !== '' && (
            <Image
              source={{ uri: image }}
              blurRadius={10}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
          )}
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: toCssColor(withOpacity(AppColors.black, 0.1)) },
            ]}
          />
          <ScrollView
            contentContainerStyle={{
              paddingHorizontal: s.w(80),
              paddingTop: s.h(300),
              paddingBottom: insets.bottom + s.h(24),
            }}
          >
            <Text style={[appTextStyles().boldWhite, styles.centred, { fontSize: s.sp(40) }]}>
              {game?.Name ?? ''}
            </Text>
            <GameCard game={game} image={image} onToggle={() => void controller.toggleFavorite()} />
            <AppButton
              label={translate('play').toUpperCase()}
              onPress={() => void controller.playReal()}
              style={{ marginTop: s.h(24) }}
            />
            <AppButton
              label={translate('practice').toUpperCase()}
              variant="outlined"
              onPress={() => void controller.playDemo()}
              style={{ marginTop: s.h(12) }}
            />
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => void controller.closePreview(routeKey)}
            hitSlop={s.w(8)}
            style={[styles.close, { top: insets.top + s.h(12), left: s.w(12), padding: s.w(6) }]}
          >
            <MaterialIcons name="arrow-back-ios-new" size={s.sp(24)} color={toCssColor(AppColors.white)} />
          </Pressable>
        </BlurTarget>
        <TournamentBadges />
      </View>
    </BlurScope>
  );
}

/**
 * Only values independent of the screen size live here; scaled sizes and insets are set inline
 * because they come from hooks.
 */
const styles = StyleSheet.create({
  // A badge tucked half beyond the edge must not widen the page.
  page: { flex: 1, overflow: 'hidden' },
  centred: { textAlign: 'center' },
  card: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  favorite: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  close: { position: 'absolute' },
});

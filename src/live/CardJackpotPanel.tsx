// The home page's card jackpot banner: spades and hearts on the left, diamond and clubs on the
// right, each side showing the latest amount its stream delivered.

import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { MainService } from '../app/MainService';
import type { EventStream } from '../platform/observable';
import { registry } from '../platform/registry';
import { useScaler } from '../platform/scale';
import { useFind } from '../platform/useController';
import { useObservable } from '../platform/useObservable';
import { AnimatedJackpotAmount } from './AnimatedJackpotAmount';
import { JackpotBannerHubService } from './JackpotBannerHubService';
import type { JackpotAmount } from './JackpotEntry';
import { openCardJackpotGames } from './liveActions';

/**
 * The logo keeps its scaled width of 160 in the row; the sides both have flex 2 and so share the
 * remaining width equally.
 */
export function CardJackpotLogo() {
  const s = useScaler();
  return (
    <View style={[styles.logo, { width: s.w(160) }]}>
      <AppAsset path={AppAssets.amusnetJackpot} width={s.w(160)} height={s.h(58)} />
      <AppAsset path={AppAssets.amusnetLogo} width={s.w(160)} height={s.h(20)} />
    </View>
  );
}

/**
 * The latest amount lives in this component's state, so a side starts empty at each mount and
 * waits for the next delivery.
 */
function Side({ stream, currency }: { stream: EventStream<JackpotAmount>; currency: string }) {
  const [item, setItem] = useState<JackpotAmount | null>(null);
  // The function that listen returns becomes the effect's clean-up, which ends the subscription on
  // unmount or when another stream is passed in.
  useEffect(() => stream.listen(setItem), [stream]);
  // The View is there even without an item, so its share of the width keeps the logo centred
  // before the first amount.
  return (
    <View style={styles.side}>
      {item !== null && <AnimatedJackpotAmount item={item} currency={currency} />}
    </View>
  );
}

export function CardJackpotPanel({ hub }: { hub: JackpotBannerHubService }) {
  const main = useFind(MainService);
  const currency = main.config.currency;
  return (
    <Pressable
      testID="card-jackpot-panel"
      accessibilityRole="button"
      onPress={() => openCardJackpotGames(main)}
      style={styles.panel}
    >
      <View style={StyleSheet.absoluteFill}>
        <AppAsset path={AppAssets.egtBack} width="100%" height="100%" fit="cover" />
      </View>
      <View style={styles.row}>
        <Side stream={hub.firstStream} currency={currency} />
        <CardJackpotLogo />
        <Side stream={hub.secondStream} currency={currency} />
      </View>
    </Pressable>
  );
}

/**
 * Kept apart from the slot because hooks may not be called conditionally: the slot checks for a
 * missing hub first, and useObservable here has a real one to follow.
 */
function WhileLevels({ hub }: { hub: JackpotBannerHubService }) {
  const hasData = useObservable(hub.hasData);
  // When the flag turns false the panel unmounts, and both sides drop their subscriptions and
  // amounts with it.
  return hasData ? <CardJackpotPanel hub={hub} /> : null;
}

/** The home page's place for the panel: shown once levels have arrived since the page opened. */
export function CardJackpotSlot() {
  // The initialiser runs on the first render only, so a hub registered later is not noticed until
  // the slot is mounted again.
  const [hub] = useState(() => registry.tryFind(JackpotBannerHubService));
  return hub === null ? null : <WhileLevels hub={hub} />;
}

const styles = StyleSheet.create({
  panel: { width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 2 },
  logo: { alignItems: 'center', justifyContent: 'center' },
});

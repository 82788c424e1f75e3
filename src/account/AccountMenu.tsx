/*
 * Draws the account menu and the dialog that asks before signing out. The menu takes its config
 * and the sign-in state from MainService: the config decides whether the earn card and the social
 * links appear, the sign-in state whether the sign-out button does. Taps are handed to the
 * functions of accountMenuActions together with one `deps` object built from `closeMenu`, so the
 * components here neither navigate nor sign out themselves. The sign-out button passes the same
 * object on to the dialog, whose cancel and confirm actions receive it along with the dialog's own
 * close function.
 */
import { MaterialIcons } from '../platform/icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { AppAsset, AppAssets } from '../app/common/AppAssets';
import { AppButton } from '../app/common/AppButton';
import { DashedDivider } from '../app/common/DashedDivider';
import { showDismissibleDialog } from '../app/common/dialogs';
import type { SocialLinksType } from '../app/enums';
import { MainService } from '../app/MainService';
import { APP_FONT_FAMILY, appTextStyles } from '../app/theme';
import { translate } from '../app/translations';
import { registry } from '../platform/registry';
import { useScaler } from '../platform/scale';
import { useObservableSelector } from '../platform/useObservable';
import {
  accountMenuDeps,
  cancelLogout,
  confirmLogout,
  onAccountMenuEntry,
  openSocialLink,
  type AccountMenuDeps,
  type AccountMenuEntry,
} from './accountMenuActions';

/**
 * Looked up by the link type's name without a fallback, so each name that a config can carry needs
 * an entry here.
 */
const SOCIAL_ICONS: Readonly<Record<SocialLinksType['name'], string>> = {
  facebook: 'assets/svg/social/facebook.svg',
  instagram: 'assets/svg/social/instagram.svg',
  twitter: AppAssets.twitter,
  telegram: AppAssets.telegram,
  youtube: AppAssets.youtube,
  tiktok: AppAssets.tiktok,
};

/** A 52-high card: the icon and the translated title on a colour, maybe under a picture. */
export function AccountMenuCard({
  title,
  textStyle,
  icon,
  onPress,
  backgroundColor,
  backgroundImage,
}: {
  /**
   * The untranslated key: the card translates it itself, so callers must not pass translated text.
   * MenuEntry works the other way round.
   */
  title: string;
  textStyle: TextStyle;
  icon: ReactNode;
  onPress: () => void;
  /**
   * A numeric colour such as AppColors.purple, turned into a CSS colour when the style is built.
   */
  backgroundColor: number;
  /**
   * Drawn as the first child and stretched over the card, so it lies above the colour but behind
   * the icon and title. Without it only the colour shows.
   */
  backgroundImage?: string;
}) {
  const s = useScaler();
  // Translated once for both the visible text and the accessibility label, so the two cannot
  // differ.
  const label = translate(title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.card,
        {
          height: s.h(52),
          paddingHorizontal: s.w(10),
          paddingVertical: s.h(12),
          backgroundColor: toCssColor(backgroundColor),
        },
      ]}
    >
      {backgroundImage !== undefined && (
        <AppAsset
          path={backgroundImage}
          width="100%"
          height="100%"
          fit="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
      {icon}
      <Text style={[textStyle, { marginLeft: s.w(10) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Expects a label that is already translated. The icon's width and height both use the horizontal
 * scale, which keeps it square on screens of other proportions.
 */
function MenuEntry({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  const s = useScaler();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.entry, { paddingVertical: s.h(10), gap: s.w(10) }]}
    >
      <View style={{ width: s.w(24), height: s.w(24) }}>
        <AppAsset path={icon} width={s.w(24)} height={s.w(24)} />
      </View>
      <Text style={[appTextStyles().regularWhite, { fontSize: s.sp(15) }]}>{label}</Text>
    </Pressable>
  );
}

/** The sign-out question; the close icon only closes the dialog. */
export function LogoutDialog({
  message,
  onConfirm,
  onCancel,
  onClose,
}: {
  /**
   * Shown as given, so the caller translates it.
   */
  message: string;
  onConfirm: () => void;
  /**
   * Kept apart from `onClose` because cancelling runs an action of its own, while the close icon
   * merely dismisses the dialog.
   */
  onCancel: () => void;
  onClose: () => void;
}) {
  const s = useScaler();
  return (
    <View
      style={{
        width: s.w(320),
        padding: 10,
        borderRadius: 4,
        backgroundColor: toCssColor(AppColors.background1),
      }}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <MaterialIcons name="close" size={s.sp(24)} color={toCssColor(AppColors.primary)} />
      </Pressable>
      <Text style={[appTextStyles().regularWhite, styles.centred, { fontSize: s.sp(15) }]}>{message}</Text>
      <View style={[styles.buttons, { marginTop: 20, gap: 10 }]}>
        <View style={styles.half}>
          <AppButton variant="outlined" label={translate('Cancel')} onPress={onCancel} />
        </View>
        <View style={styles.half}>
          <AppButton label={translate('logout')} labelStyle={{ fontWeight: '500' }} onPress={onConfirm} />
        </View>
      </View>
    </View>
  );
}

/** A tap outside closes only the dialog; the menu stays open. */
export function showLogoutDialog(deps: AccountMenuDeps): Promise<void> {
  // The dialog helper supplies `close`. The icon gets it directly; cancel and confirm pass it on
  // with `deps`, so those actions decide when the dialog goes and can reach the menu as well.
  return showDismissibleDialog((close) => (
    <LogoutDialog
      message={translate(translate('logOutText'))}
      onClose={close}
      onCancel={() => cancelLogout(deps, close)}
      onConfirm={() => confirmLogout(deps, close)}
    />
  ));
}

/**
 * Uses the height as given, so callers scale it first.
 */
function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/**
 * Adds a scaled margin above and below the dashes; the menu uses the bare DashedDivider where the
 * neighbours bring their own spacing.
 */
function Divider() {
  const s = useScaler();
  return (
    <View style={{ marginVertical: s.h(6) }}>
      <DashedDivider />
    </View>
  );
}

/** The end drawer of the main page; built afresh each time it opens. */
export function AccountMenu({ closeMenu }: { closeMenu: () => void }) {
  const s = useScaler();
  const main = registry.find(MainService);
  // Selects a boolean because the menu needs to know only whether there is a user, not which one.
  // The sign-out button appears and disappears with it.
  const signedIn = useObservableSelector(main.currentUser, (u) => u !== null);
  // A plain read without a subscription: a changed config shows at the next render but does not
  // cause one.
  const config = main.config;
  const deps = accountMenuDeps(closeMenu);
  // Returns a handler instead of acting, so `tap('account')` in the markup runs nothing until the
  // entry is pressed.
  const tap = (entry: AccountMenuEntry) => () => onAccountMenuEntry(entry, deps);
  const white = appTextStyles().regularWhite;
  // Spread first so that the size and margins here win over the shared style. The social heading
  // sets its bottom margin to 0 on top of this, as a divider follows directly.
  const heading: TextStyle = { ...white, fontSize: s.sp(15), marginVertical: s.h(8) };
  // When empty, the heading and both dividers around the links are left out too. Links are keyed
  // by their position, which suits a list that is not reordered while the menu is open.
  const links = config.socialLinksConfig.socialLinks;
  const iconSize = s.w(24);

  // Apart from the sign-out button nothing here depends on signing in, so the entries can also be
  // tapped when signed out, and onAccountMenuEntry has to cope with that.
  return (
    <ScrollView
      style={{ backgroundColor: toCssColor(AppColors.background1) }}
      contentContainerStyle={{ paddingVertical: s.h(20), paddingHorizontal: s.w(12) }}
    >
      <MenuEntry label={translate('Account')} icon="assets/svg/acc_icon.svg" onPress={tap('account')} />
      <Divider />
      <AccountMenuCard
        title="Promotions"
        textStyle={{ ...white, fontSize: s.sp(15) }}
        icon={<AppAsset path={AppAssets.promotion} width={iconSize} height={iconSize} />}
        onPress={tap('promotions')}
        backgroundColor={AppColors.purple}
        backgroundImage="assets/img/promotion_bg.png"
      />
      {config.commisionsConfig.enabled && (
        <>
          <Gap height={s.h(10)} />
          <AccountMenuCard
            title="Earn"
            textStyle={{ ...appTextStyles().boldBlack, fontSize: s.sp(15) }}
            icon={<AppAsset path="assets/svg/earn_icn.svg" width={iconSize} height={iconSize} />}
            onPress={tap('earn')}
            backgroundColor={AppColors.primary}
          />
        </>
      )}
      <Gap height={s.h(12)} />
      <Text style={heading}>{translate('Funds')}</Text>
      <MenuEntry
        label={translate('Transactions')}
        icon="assets/svg/transactions.svg"
        onPress={tap('transactions')}
      />
      <MenuEntry
        label={translate('Deposit Funds')}
        icon="assets/svg/deposit_funds.svg"
        onPress={tap('deposit')}
      />
      <MenuEntry
        label={translate('Witdraw Funds')}
        icon="assets/svg/withdraw_funds.svg"
        onPress={tap('withdraw')}
      />
      <DashedDivider />
      {links.length > 0 && (
        <>
          <Text style={[heading, { marginBottom: 0 }]}>{translate('Find us on')}</Text>
          <DashedDivider />
          <View style={[styles.links, { gap: 10 }]}>
            {links.map((link, index) => (
              <Pressable
                key={index}
                accessibilityRole="link"
                accessibilityLabel={link.type.name}
                onPress={() => openSocialLink(link.url)}
                style={{ padding: s.w(8) }}
              >
                <AppAsset path={SOCIAL_ICONS[link.type.name]} width={16} height={16} />
              </Pressable>
            ))}
          </View>
          <DashedDivider />
        </>
      )}
      {signedIn && (
        <AppButton
          label={translate('logout'.toUpperCase())}
          labelStyle={{ color: toCssColor(AppColors.black), fontWeight: '500', fontFamily: APP_FONT_FAMILY }}
          style={{ marginTop: s.h(10) }}
          onPress={() => void showLogoutDialog(deps)}
        />
      )}
    </ScrollView>
  );
}

/**
 * Holds the fixed parts only; scaled sizes need the useScaler hook and are therefore set inline.
 * `overflow: 'hidden'` clips a card's picture to its rounded corners, and `half` gives the two
 * dialog buttons equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 2, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  close: { alignSelf: 'flex-end', padding: 4 },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

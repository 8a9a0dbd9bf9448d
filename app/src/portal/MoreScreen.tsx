/*
 * Draws the customer menu and decides what a press on each row does. The numbered rows come from
 * moreMenu, and their position there selects the action: a dialog, a native page or a portal page
 * whose address carries the stored token. Two further rows are then placed among them without
 * disturbing that numbering. Pages are pushed on the tab's own stack, while logout empties the
 * session and resets the app from the root. Session and language come from hooks, so a change in
 * either redraws the list.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { encodeQueryValue, portalLang, privacyPolicyAddress } from '../api/APIPath';
import { useAppLocalizations, type Localization } from '../core/AppLocalizations';
import { GlabelHud } from '../core/GlabelHud';
import type { TabStackParamList } from '../core/navigatorKey';
import { resetToRoot } from '../core/rootNavigation';
import { hasLoginFlag, isLoggedIn, session, useSession } from '../core/session';
import { AlertView } from '../ui/AlertView';
import { AppButton } from '../ui/AppButton';
import { AppText } from '../ui/AppText';
import { requireLogin } from '../ui/requireLogin';
import { useAppLanguage } from '../ui/providers';
import { useDesignScale } from '../ui/scale';
import { colors } from '../ui/theme';
import {
  MENU_LANGUAGE,
  MENU_LOGOUT,
  MENU_ORDERS,
  MenuIcon,
  NO_ICON,
  PRIVACY_ICON,
  moreMenu,
  type MoreIcons,
} from './MoreIcons';

type MoreNavigation = NativeStackNavigationProp<TabStackParamList>;

/** A drawn row: the menu's own (numbered by position) or one beside them. */
interface Row {
  /**
   * Has to be unique in the list. Two menu rows share an icon file, so the menu's rows put their
   * position in front of the icon name.
   */
  key: string;
  testID: string;
  /**
   * Left out for a row that draws no icon, such as account deletion.
   */
  iconTestID?: string;
  icon: string;
  title: string;
  onPress: () => void;
}

/** A page of the menu with its query: the token when one is stored, the language, no header. */
export function menuPageAddress(link: string, token: string | null, l10n: Localization): string {
  // Only null drops the token. With token 'a' the query is ?token=a&lang=en&isHeader=false, with
  // null it is ?&lang=en&isHeader=false, and an empty stored token still yields token= with
  // nothing after it.
  const tokenPart = token !== null ? `token=${encodeQueryValue(token)}` : '';
  return `${link}?${tokenPart}&lang=${portalLang(l10n.isEnglish)}&isHeader=false`;
}

/**
 * The fourth tab: the customer's orders, the portal's customer pages, the language switch and,
 * for a logged-in customer, logout.
 */
export function MoreScreen(): React.JSX.Element {
  const navigation = useNavigation<MoreNavigation>();
  const l10n = useAppLocalizations();
  const appLanguage = useAppLanguage();
  const insets = useSafeAreaInsets();
  const s = useDesignScale();
  // Coming back to the tab redraws it; a login or logout redraws it at once.
  useIsFocused();
  const current = useSession();

  // The logged-out list stands until the stored flag is known.
  const rows = moreMenu(l10n, hasLoginFlag(current));

  const switchLanguage = () => {
    // Anything other than 'en', including a language not known yet, switches to English.
    const next = appLanguage.appLocal?.languageCode === 'en' ? 'ar' : 'en';
    appLanguage.changeLanguage(next).catch((e: unknown) => {
      console.warn('Switching the language failed', e);
      GlabelHud.show(l10n.translate('err'));
    });
  };

  const logout = async () => {
    // The stored session has to be emptied before the reset, so that the first page starts from
    // the logged-out state. If storing fails, the reset is skipped and the customer stays where
    // they are.
    await session.storeLogout();
    resetToRoot();
  };

  const open = async (index: number, row: MoreIcons) => {
    const url = menuPageAddress(row.link, current.token, l10n);
    // Comes before the login check because a guest may change the language too.
    if (index === MENU_LANGUAGE) {
      AlertView.questionDialog(l10n.translate('appLang'), undefined, [
        { label: l10n.translate('Yes'), closes: true, action: switchLanguage },
        { label: l10n.translate('No'), closes: true },
      ]);
      return;
    }
    // Every row but the language one needs a login. The press ends here: after logging in the
    // customer is back on the menu and presses the row again.
    if (!isLoggedIn(current)) {
      requireLogin({ stack: navigation });
      return;
    }
    if (index === MENU_ORDERS) {
      navigation.push('RequestScreen', { showBack: true });
    } else if (index === MENU_LOGOUT) {
      AlertView.questionDialog(l10n.translate('Do you want to log out'), undefined, [
        {
          label: l10n.translate('Yes'),
          closes: true,
          // Runs when the button is pressed, long after open has resolved, so the catch in onPress
          // can no longer see a failure. It therefore needs its own.
          action: () => {
            logout().catch((e: unknown) => {
              console.warn('Logging out failed', e);
              GlabelHud.show(l10n.translate('err'));
            });
          },
        },
        { label: l10n.translate('No'), closes: true },
      ]);
    } else {
      navigation.push('WebViewScreen', { url, title: '', showHome: false });
    }
  };

  const onPress = (index: number, row: MoreIcons) => {
    // open is async, so even an error thrown while building the address arrives as a rejection and
    // ends as a message on screen.
    open(index, row).catch((e: unknown) => {
      console.warn('The menu entry could not be opened', e);
      GlabelHud.show(l10n.translate('err'));
    });
  };

  // Beside the menu's own rows: the privacy policy for everybody, account deletion after a login.
  const openPrivacy = () =>
    navigation.push('WebViewScreen', {
      url: privacyPolicyAddress(portalLang(l10n.isEnglish)),
      title: l10n.translate('Privacy policy'),
      showHome: false,
    });
  const openDeleteAccount = () => {
    // The row is drawn on the login flag alone, but isLoggedIn asks for more than the flag, so a
    // press can still lead to the login prompt.
    if (!isLoggedIn(current)) requireLogin({ stack: navigation });
    else navigation.push('DeleteAccountScreen');
  };

  // The index is taken before the extra rows are inserted. Each handler and test id therefore
  // keeps the menu's own number, whatever place the row ends up in.
  const items: Row[] = rows.map((item, index) => ({
    key: `${index}-${item.icon}`,
    testID: `more-row-${index}`,
    iconTestID: `more-icon-${index}`,
    icon: item.icon,
    title: item.title,
    onPress: () => onPress(index, item),
  }));
  // Inserting right after the language row pushes Logout from place 12 to 13 on screen, while its
  // handler still passes 12 to open.
  items.splice(MENU_LANGUAGE + 1, 0, {
    key: 'privacy',
    testID: 'more-privacy-policy',
    iconTestID: 'more-icon-privacy-policy',
    icon: PRIVACY_ICON,
    title: l10n.translate('Privacy policy'),
    onPress: openPrivacy,
  });
  // Logout is the menu's last entry, so a list long enough to contain it belongs to a logged-in
  // customer. Deletion is pushed last and lands below Logout.
  if (rows.length > MENU_LOGOUT) {
    items.push({
      key: 'delete-account',
      testID: 'more-delete-account',
      icon: NO_ICON,
      title: l10n.translate('Delete account'),
      onPress: openDeleteAccount,
    });
  }

  return (
    <View style={styles.page} testID="MoreScreen">
      <View style={[styles.header, { paddingTop: insets.top, height: insets.top + 56 }]} />
      <ScrollView>
        {items.map((item) => {
          // The missing icon doubles as the mark of the red rows, Logout and account deletion.
          // Giving either an icon would also take away its colour.
          const redRow = item.icon === NO_ICON;
          return (
            <View key={item.key} style={styles.divided}>
              <AppButton
                onPress={item.onPress}
                style={[styles.row, { paddingHorizontal: s(20) }]}
                pressedStyle={styles.pressed}
                testID={item.testID}
              >
                {redRow ? null : <MenuIcon file={item.icon} size={26} testID={item.iconTestID} />}
                <AppText
                  variant={redRow ? 'title' : 'label'}
                  style={[
                    styles.title,
                    redRow ? styles.logoutTitle : null,
                    { textAlign: l10n.isRTL ? 'right' : 'left' },
                  ]}
                >
                  {item.title}
                </AppText>
              </AppButton>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * In a row's style array logoutTitle follows title, and the later entry wins, so the danger colour
 * replaces the normal text colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: { backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52 },
  pressed: { backgroundColor: colors.lineLight },
  title: { flex: 1, color: colors.text },
  logoutTitle: { color: colors.danger },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lineDark },
});

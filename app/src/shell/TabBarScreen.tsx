import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PortalPage, portalAddress, portalLang } from '../api/APIPath';
import { picture } from '../ui/images';
import {
  useAppLocalizations,
  type Localization,
  type TranslationKey,
} from '../core/AppLocalizations';
import { ChangTabsColor } from '../core/ChangTabsColor';
import { useNotifier } from '../core/ChangeNotifier';
import { Constant } from '../core/Constant';
import type { TabParamList, TabStackParamList } from '../core/navigatorKey';
import { ChangTabsColorContext } from '../ui/providers';
import { colors, textScale, textSize } from '../ui/theme';
import { pageLayout } from '../ui/BlankOnError';
import { linkedScreens } from './linkedScreens';
import { screens } from './screens';
import { AppText } from '../ui/AppText';

/** The selected tab's label and icon: the brand blue's dark shade (5.2:1 on white). */
export const TAB_ACTIVE_COLOR = colors.primaryText;
/** Reads on white at 4.5:1 (the plain web grey does not). */
export const TAB_INACTIVE_COLOR = colors.greyIcon;
/** An item's change of look and a change of page both take this long. */
export const TAB_CHANGE_MS = 200;
/** Quick at both ends and slow in the middle. */
export const SLOW_MIDDLE = Easing.bezier(0.15, 0.85, 0.85, 0.15);

const Tab = createBottomTabNavigator<TabParamList>();

const TAB_FADE: BottomTabNavigationOptions = {
  animation: 'fade',
  transitionSpec: {
    animation: 'timing',
    config: { duration: TAB_CHANGE_MS, easing: Easing.ease },
  },
};
const NO_TAB_FADE: BottomTabNavigationOptions = { animation: 'none' };
const BAR_SHOWN_AT_ONCE: BottomTabNavigationOptions['tabBarVisibilityAnimationConfig'] = {
  show: { animation: 'timing', config: { duration: 0 } },
};

/**
 * In a browser a change of tab is a page of the history, as on any web site, so Back returns
 * to the tab before; the phones' back leaves the tab shell as it always did.
 */
export const TAB_BACK_BEHAVIOR = Platform.OS === 'web' ? 'fullHistory' : 'none';
const TabStack = createNativeStackNavigator<TabStackParamList>();

type TabName = keyof TabParamList;

/** The bar items in order: title key and the pictures for selected / not selected. */
const ITEMS: { name: TabName; titleKey: TranslationKey; selected?: string; unselected?: string }[] =
  [
    {
      name: 'HomeTab',
      titleKey: 'Main',
      selected: 'Dashboard.png',
      unselected: 'DashboardSlected.png',
    },
    {
      name: 'RequestsTab',
      titleKey: 'requests',
      selected: 'request.png',
      unselected: 'requestSlected.png',
    },
    {
      name: 'OffersTab',
      titleKey: 'Offers',
      selected: 'offers.png',
      unselected: 'offersSlected.png',
    },
    { name: 'MoreTab', titleKey: 'More' },
  ];

/** Asset path of an item's picture for the current selection (none for "More"). */
export function tabPicture(index: number, selectedIndex: number): string | null {
  const item = ITEMS[index];
  const file = index === selectedIndex ? item.selected : item.unselected;
  return file ? `${Constant.iconTab}/${file}` : null;
}

/** Pages a tab opens inside its own stack, with the bar still shown. */
function sharedPages(): React.JSX.Element {
  return (
    <>
      <TabStack.Screen name="WebViewScreen" component={linkedScreens.WebViewScreen} />
      <TabStack.Screen name="LoginScreen" component={screens.LoginScreen} />
      <TabStack.Screen name="RegisterScreen" component={screens.RegisterScreen} />
      <TabStack.Screen
        name="ConfirmMobileNumberScreen"
        component={screens.ConfirmMobileNumberScreen}
      />
      <TabStack.Screen name="ForgetPassScreen" component={screens.ForgetPassScreen} />
      <TabStack.Screen name="ActivateMobileNumber" component={screens.ActivateMobileNumber} />
    </>
  );
}

function HomeTabStack(): React.JSX.Element {
  return (
    <TabStack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
      <TabStack.Screen name="MainScreen" component={screens.MainScreen} />
      {sharedPages()}
    </TabStack.Navigator>
  );
}

function RequestsTabStack(): React.JSX.Element {
  return (
    <TabStack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
      <TabStack.Screen
        name="RequestScreen"
        component={screens.RequestScreen}
        initialParams={{ showBack: false }}
      />
      {sharedPages()}
    </TabStack.Navigator>
  );
}

function MoreTabStack(): React.JSX.Element {
  return (
    <TabStack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
      <TabStack.Screen name="MoreScreen" component={screens.MoreScreen} />
      <TabStack.Screen
        name="RequestScreen"
        component={screens.RequestScreen}
        initialParams={{ showBack: true }}
      />
      <TabStack.Screen name="DeleteAccountScreen" component={screens.DeleteAccountScreen} />
      {sharedPages()}
    </TabStack.Navigator>
  );
}

/** The offers page of the portal, in the app language. */
function OffersTabStack({ url, title }: { url: string; title: string }): React.JSX.Element {
  return (
    <TabStack.Navigator screenOptions={{ headerShown: false }} screenLayout={pageLayout}>
      <TabStack.Screen name="OffersScreen">
        {/* A new address (another language) opens a fresh page. */}
        {() => <screens.WebViewScreen key={url} url={url} title={title} showHome={false} />}
      </TabStack.Screen>
      {sharedPages()}
    </TabStack.Navigator>
  );
}

function offersAddress(l10n: Localization): string {
  return portalAddress(PortalPage.offers, 'public', portalLang(l10n.isEnglish), null);
}

function MoreIcon({ color, testID }: { color: string; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.moreIcon} testID={testID}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/**
 * Shows `look(selected)`; when `selected` changes, the new look fades in over the old one,
 * which then goes away. Only the new look is live (test ids, accessibility).
 */
function SelectionFade({
  selected,
  look,
}: {
  selected: boolean;
  look: (selected: boolean, live: boolean) => React.ReactNode;
}): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(1));
  const [fadingOut] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  );
  const shownBefore = useRef(selected);
  const [fading, setFading] = useState(false);

  // Before paint, so the new look never shows at full strength for a frame.
  useLayoutEffect(() => {
    if (shownBefore.current === selected) return;
    shownBefore.current = selected;
    progress.setValue(0);
    setFading(true);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: TAB_CHANGE_MS,
      easing: SLOW_MIDDLE,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished) setFading(false);
    });
    return () => run.stop();
  }, [selected, progress]);

  return (
    <View>
      {fading ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: fadingOut }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {look(!selected, false)}
        </Animated.View>
      ) : null}
      <Animated.View style={{ opacity: progress }}>{look(selected, true)}</Animated.View>
    </View>
  );
}

/**
 * Keeps the bar's selection on the tab the navigator shows, also when that tab was chosen
 * by an address or by Back rather than by a tap.
 */
function FollowShownTab({ index, tabs }: { index: number; tabs: ChangTabsColor }): null {
  useEffect(() => {
    if (tabs.selected !== index) tabs.changTab(index);
  }, [index, tabs]);
  return null;
}

/** The main frame: four tabs, each with its own page stack, and the bar that follows its own selection. */
export function TabBarScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Every shell starts again on the home tab with fresh pages.
  const [tabs] = useState(() => new ChangTabsColor());
  // The offers page follows the app language, like the bar titles.
  const offers = { url: offersAddress(l10n), title: l10n.translate('Offers') };
  useNotifier(tabs);
  const insets = useSafeAreaInsets();
  const labelLines = useLabelLines();
  const barHeight = 44 + textSize(16) * labelLines;
  // The first draw shows the home tab at once. With the fade on from the start, the navigator
  // fades the shown tab into itself as the shell mounts, which (on the web, without a native
  // driver) redraws the whole page on every frame of it; the fade is for changes of tab, so
  // it is switched on once the shell has been drawn.
  const changesAnimate = useRef(false);
  useEffect(() => {
    changesAnimate.current = true;
  }, []);

  const options = (index: number): BottomTabNavigationOptions => {
    const selected = tabs.selected === index;
    const title = `   ${l10n.translate(ITEMS[index].titleKey)}`;
    const colorOf = (on: boolean): string => (on ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR);
    return {
      title,
      tabBarButtonTestID: `tab-${index}`,
      tabBarAccessibilityLabel: title.trim(),
      tabBarLabel: () => (
        <SelectionFade
          selected={selected}
          look={(on, live) => (
            <AppText
              variant="tab"
              style={[styles.label, { color: colorOf(on) }]}
              numberOfLines={labelLines}
              testID={live ? `tab-label-${index}` : undefined}
            >
              {/* A wrapping label keeps its leading spaces on the first word's line. */}
              {labelLines > 1
                ? title.replace(/^ +/, (spaces) => '\u00A0'.repeat(spaces.length))
                : title}
            </AppText>
          )}
        />
      ),
      tabBarIcon: () => (
        <SelectionFade
          selected={selected}
          look={(on, live) => {
            const path = tabPicture(index, on ? index : -1);
            return path ? (
              <Image
                source={picture(path)}
                style={styles.icon}
                resizeMode="contain"
                testID={live ? `tab-icon-${index}` : undefined}
              />
            ) : (
              <MoreIcon color={colorOf(on)} testID={live ? 'tab-icon-more' : undefined} />
            );
          }}
        />
      ),
    };
  };

  const follow = (index: number) => ({
    tabPress: () => tabs.changTab(index),
    // Keeps the bar right when a tab is reached another way than by a tap.
    focus: () => {
      if (tabs.selected !== index) tabs.changTab(index);
    },
  });

  return (
    <ChangTabsColorContext.Provider value={tabs}>
      <View style={styles.page} testID="TabBarScreen">
        <Tab.Navigator
          backBehavior={TAB_BACK_BEHAVIOR}
          layout={({ state, children }) => (
            <>
              <FollowShownTab index={state.index} tabs={tabs} />
              {children}
            </>
          )}
          screenLayout={pageLayout}
          screenOptions={() => ({
            headerShown: false,
            tabBarActiveTintColor: TAB_ACTIVE_COLOR,
            tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
            tabBarStyle: [
              styles.bar,
              { height: barHeight + insets.bottom, paddingBottom: 6 + insets.bottom },
            ],
            // The bar is always shown: its fade-in at the first draw would only redraw it
            // on every frame for a quarter of a second.
            tabBarVisibilityAnimationConfig: BAR_SHOWN_AT_ONCE,
            ...(changesAnimate.current ? TAB_FADE : NO_TAB_FADE),
          })}
        >
          <Tab.Screen
            name="HomeTab"
            component={HomeTabStack}
            options={options(0)}
            listeners={follow(0)}
          />
          <Tab.Screen
            name="RequestsTab"
            component={RequestsTabStack}
            options={options(1)}
            listeners={follow(1)}
          />
          <Tab.Screen name="OffersTab" options={options(2)} listeners={follow(2)}>
            {() => <OffersTabStack url={offers.url} title={offers.title} />}
          </Tab.Screen>
          <Tab.Screen
            name="MoreTab"
            component={MoreTabStack}
            options={options(3)}
            listeners={follow(3)}
          />
        </Tab.Navigator>
      </View>
    </ChangTabsColorContext.Provider>
  );
}

/**
 * Large text, or a narrow window (a zoomed page), gives the labels a second line, and the bar
 * grows with them.
 */
function useLabelLines(): 1 | 2 {
  const { width } = useWindowDimensions();
  return textScale > 1.2 || width < 340 ? 2 : 1;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    paddingTop: 6,
    backgroundColor: colors.surface,
    borderTopWidth: 0,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.15)',
  },
  label: {
    minHeight: textSize(16),
    flexShrink: 0,
    textAlign: 'center',
  },
  icon: { width: 24, height: 24 },
  moreIcon: {
    width: 24,
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 2,
  },
  dot: { width: 5.5, height: 5.5, borderRadius: 3 },
});

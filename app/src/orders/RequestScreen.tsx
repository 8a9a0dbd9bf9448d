/*
 * Connects the orders list to navigation, the calendar, the booking flow and the order dialogs.
 * The list hands up a contract, with an action where there is a choice, and the screen answers
 * with a web page, a dialog, a calendar event or a new booking; without the login flag a login
 * button takes the list's place. Gaining focus fetches the contracts, except on the return from a
 * dialog, which a ref marks just before the dialog opens. The slide controller and the postpone
 * state live as long as the mounted screen, and the postpone dialog receives only an id for the
 * latter.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PortalPage, portalAddress, portalLang } from '../api/APIPath';
import { useAppLocalizations, useIsEnglish } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import { hasLoginFlag, hasStoredToken, useSession } from '../core/session';
import { GlabelHud } from '../core/GlabelHud';
import type { TabStackParamList } from '../core/navigatorKey';
import { pushRoot } from '../core/rootNavigation';
import { deviceCalendar } from '../platform/calendar';
import { ContractStatus, type Contract } from '../records';
import { AlertView } from '../ui/AlertView';
import { AppBar, BackButton } from '../ui/AppBar';
import { AppButton } from '../ui/AppButton';
import { ReminderNotice, nextFocusKey } from './ReminderNotice';
import { picture } from '../ui/images';
import { useLoadData } from '../ui/providers';
import { failedFieldText } from '../ui/DataStateView';
import { Status } from '../api/ApiResponse';
import { useOneAtATime } from '../ui/useOneAtATime';
import { requireLogin } from '../ui/requireLogin';
import { colors, textSize } from '../ui/theme';
import { DEADLINE_PASSED, isChangeable, orderClock, type OrderAction } from './orderRules';
import { OrdersList } from './OrdersList';
import { PostponeState, attachPostponeState, newPostponeStateId } from './postponeState';
import { SlideController } from './SlidableOrder';
import { visitEvent } from './visitEvent';
import { failureMessage } from '../api/failureMessage';

type OrdersNavigation = NativeStackNavigationProp<TabStackParamList>;
type OrdersRoute = RouteProp<TabStackParamList, 'RequestScreen'>;

export { ORDERS_LIST_WINDOW, OrdersList } from './OrdersList';

/**
 * Builds the rejection handler for handlers started with `void`, whose promise nobody awaits. The
 * `what` text goes to the console only; the customer sees what failureMessage makes of the error.
 */
function report(what: string): (error: unknown) => void {
  return (error) => {
    console.warn(what, error);
    GlabelHud.show(failureMessage(error));
  };
}

function BarButton({
  label,
  onPress,
  children,
  testID,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
  testID: string;
}): React.JSX.Element {
  return (
    <AppButton
      label={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.barButton}
      pressedStyle={styles.pressed}
      testID={testID}
      icon={children}
    />
  );
}

/**
 * The orders tab (and the orders page of the "More" menu): the customer's contracts as cards
 * whose actions are uncovered by sliding them.
 */
export function RequestScreen(): React.JSX.Element {
  const navigation = useNavigation<OrdersNavigation>();
  const route = useRoute<OrdersRoute>();
  // Strict comparison, so missing params or an unset flag both mean no back button.
  const showBack = route.params?.showBack === true;
  const focus = route.params?.focus;
  // Travels with `focus` because the order's id alone would be the same value when one order is
  // opened from the notice twice in a row.
  const focusKey = route.params?.focusKey;
  const l10n = useAppLocalizations();
  const { translate } = l10n;
  const english = useIsEnglish();
  const loadData = useLoadData();
  // Drawn from the login flag as it is now: a login, a logout or an ended session shows at once.
  const current = useSession();
  const loggedIn = hasLoginFlag(current);
  // The initializer runs on the first render only and the setter is dropped, so every render
  // passes the same controller to the list.
  const [controller] = useState(() => new SlideController());
  const [postpone] = useState(() => new PostponeState());
  // Passed as a function, not called: React runs it once, whereas a call here would draw a new key
  // on every render.
  const [postponeId] = useState(newPostponeStateId);

  // The function attachPostponeState returns serves as the effect's clean-up, so the id resolves
  // only while this screen is mounted. A dialog that looks it up later gets a fresh, empty state
  // from postponeStateOf.
  useEffect(() => attachPostponeState(postponeId, postpone), [postponeId, postpone]);
  // The dialogs lie over the screen and take its focus; closing one is no reason to fetch again
  // (a successful command fetches by itself, a failed one must leave the list as it was).
  const backFromDialog = useRef(false);

  // Each time the page is shown, in a new language, or for a customer who has just logged in,
  // the list is fetched again.
  const locale = l10n.locale;
  // While focused, the effect runs again whenever the callback's identity changes, so the
  // dependency list decides what causes a refetch. An inline function without useCallback would
  // fetch after every render.
  useFocusEffect(
    useCallback(() => {
      // The mark is used up by one return of focus: closing a dialog skips the contracts once, and
      // the next visit to the tab fetches them again. The settings below are fetched in both
      // cases.
      if (backFromDialog.current) backFromDialog.current = false;
      else void loadData.fetchCustomerContracts();
      // The shift windows of the calendar events.
      void loadData.fetchWebSiteSettings();
      // The language and the login are reasons to build again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [loadData, locale, loggedIn]),
  );

  const openLogin = () => navigation.push('LoginScreen', { returnToCaller: true });

  // Async although nothing is awaited: an error thrown while the address is built or the page is
  // pushed becomes a rejection, which the button's catch passes to `report`.
  const openNotifications = async () => {
    // Any stored token will do, the empty one a logout leaves included.
    if (!hasStoredToken(current)) {
      requireLogin({ stack: navigation });
      return;
    }
    navigation.push('WebViewScreen', {
      url: portalAddress(PortalPage.notifications, 'token', portalLang(english), current.token),
      title: translate('Notifications'),
      showHome: false,
    });
  };

  // One event per press: a second press while the first is handed over does nothing.
  const addingToCalendar = useOneAtATime();
  const addToCalendar = async (contract: Contract) => {
    if (addingToCalendar.isBusy()) return;
    // Settings that have not arrived are passed as null. When no event can be made of the
    // contract, the press ends silently on the next line.
    const event = visitEvent(contract, loadData.webSiteSettings?.data ?? null, l10n);
    if (!event) return;
    await addingToCalendar.run(async () => {
      try {
        const outcome = await deviceCalendar.addEvent(event);
        // Three outcomes are told apart; anything other than 'added' or 'downloaded' is announced
        // as access not allowed.
        GlabelHud.show(
          translate(
            outcome === 'added'
              ? 'The visit was added to your calendar'
              : outcome === 'downloaded'
                ? 'The calendar file of the visit was downloaded'
                : 'Calendar access was not allowed',
          ),
        );
      } catch (e) {
        // Caught here rather than by `report`, so the customer reads a translated message about
        // the calendar instead of the error's own text.
        console.warn('The visit could not be added to the calendar', e);
        GlabelHud.show(translate('The visit could not be added to your calendar'));
      }
    });
  };

  // "Book again": the booking starts as every booking does (the health question first), with the
  // order's service, and its other choices travel along to be made again.
  const bookingAgain = useOneAtATime();
  const bookAgain = async (contract: Contract) => {
    if (bookingAgain.isBusy()) return;
    await bookingAgain.run(async () => {
      await loadData.fetchServices();
      // A list the home asked for may still be on its way.
      await new Promise<void>((resolve) => {
        // Reads the current services on every call. Only LOADING counts as unsettled, so an error,
        // or no services at all, also ends the wait.
        const settled = () => loadData.services?.status !== Status.LOADING;
        // Checked before subscribing: a list that has already settled may send no further
        // notification, and the promise would then never resolve.
        if (settled()) return resolve();
        // Notifications that arrive while the list is still loading are ignored; the first one
        // after that unsubscribes and lets the booking go on.
        const stop = loadData.subscribe(() => {
          if (!settled()) return;
          stop();
          resolve();
        });
      });
      // Read only after the wait, so that the settled list is used and not the one from before the
      // fetch.
      const services = loadData.services;
      if (services?.status === Status.ERROR) {
        GlabelHud.show(failedFieldText(services));
        return;
      }
      // An order whose service is no longer listed gives null, and the booking still opens with
      // the old contract in `again`.
      const service = services?.data?.find((s) => s.serviceId === contract.serviceId) ?? null;
      pushRoot('StartNewWEXOScreen', { service, again: contract });
    });
  };

  // Async for the same reason as openNotifications: what is thrown in here reaches the list's
  // catch as a rejection.
  const runAction = async (action: OrderAction, contract: Contract | null) => {
    const contractId = contract?.contractId ?? '';
    const lang = portalLang(english);
    // A card drawn before the deadline may still show the action: the app refuses it itself.
    const paid = contract?.contractStatus === ContractStatus.Paid;
    // Cancel is checked for paid orders only, because isChangeable is false for every other status
    // and would refuse to cancel an unpaid one. The clock is read at the press, not at the render:
    // with a first visit on Friday at 10:00, postponing passes on Thursday at 10:00 sharp and is
    // refused a millisecond later.
    if (
      (action === 'postpone' || (action === 'Cancel' && paid)) &&
      !isChangeable(contract, orderClock.now())
    ) {
      GlabelHud.show(translate(DEADLINE_PASSED));
      return;
    }
    switch (action) {
      case 'details': {
        navigation.push('WebViewScreen', {
          url: portalAddress(PortalPage.orderDetails(contractId), 'token', lang, current.token),
          title: '',
          showHome: false,
        });
        return;
      }
      case 'pay': {
        pushRoot('WebViewScreen', {
          url: portalAddress(PortalPage.payment(contractId), 'optionalToken', lang, current.token),
          title: '',
          showHome: true,
        });
        return;
      }
      case 'Cancel':
        // Set before the push, since the dialog takes the focus and the effect reads the mark when
        // it comes back.
        backFromDialog.current = true;
        pushRoot('CancelOrderDialog', { contractId });
        return;
      case 'postpone':
        backFromDialog.current = true;
        // The state itself stays out of the route params; the dialog finds it by this number, so a
        // date chosen for one order is offered again for the next.
        pushRoot('PostponeOrderDialog', { contractId, stateId: postponeId });
        return;
    }
  };

  // The bar is drawn for guests too, so its buttons cannot rely on a login; the reminder notice
  // and the list appear and go together with the login flag.
  return (
    <View style={styles.page} testID="RequestScreen">
      <AppBar
        style={styles.bar}
        back={
          showBack ? (
            <BackButton
              onPress={() => navigation.goBack()}
              testID="orders-back"
              style={styles.barButton}
              pressedStyle={styles.pressed}
            />
          ) : null
        }
      >
        <Text style={styles.title} numberOfLines={1}>
          {translate('WexoKey')}
        </Text>
        <BarButton
          label={translate('New order')}
          onPress={() => AlertView.chooseTypeOfService(navigation)}
          testID="orders-add"
        >
          <Image
            source={picture('assets/image/add.png')}
            style={styles.icon}
            resizeMode="contain"
          />
        </BarButton>
        <BarButton
          label={translate('Notifications')}
          onPress={() => void openNotifications().catch(report('Notifications could not open'))}
          testID="orders-notifications"
        >
          <Image
            source={picture('assets/image/notification.png')}
            style={styles.icon}
            resizeMode="contain"
          />
        </BarButton>
      </AppBar>
      {loggedIn === true ? (
        <ReminderNotice
          onOpen={(contractId) =>
            navigation.setParams({ focus: contractId, focusKey: nextFocusKey() })
          }
        />
      ) : null}
      {loggedIn === true ? (
        <OrdersList
          l10n={l10n}
          controller={controller}
          focus={focus}
          focusKey={focusKey}
          onAddToCalendar={(contract) => void addToCalendar(contract)}
          onBookAgain={(contract) => void bookAgain(contract).catch(report('Book again failed'))}
          onAction={(action, contract) =>
            void runAction(action, contract).catch(report('The order action failed'))
          }
        />
      ) : (
        <View style={styles.guest}>
          <Pressable
            accessibilityRole="button"
            onPress={openLogin}
            style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
            testID="orders-login"
          >
            <Text style={styles.loginText}>{translate('Please login to view your requests')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Sizes in the bar depend on each other: an icon of 28 with padding 4 on both sides makes 36, and
 * BarButton's hitSlop of 8 brings the touch height to 52, inside the bar's 60. The `pressed` style
 * is shared by the bar's buttons and the login button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lineLight },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    height: 60,
    backgroundColor: colors.surface,
  },
  title: {
    flex: 1,
    fontFamily: FONT_FAMILY,
    fontSize: textSize(20),
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  barButton: { padding: 4 },
  icon: { width: 28, height: 28 },
  pressed: { opacity: 0.6 },
  guest: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  loginButton: {
    backgroundColor: colors.primaryText,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  loginText: {
    fontFamily: FONT_FAMILY,
    fontSize: textSize(16),
    color: colors.surface,
    fontWeight: 'bold',
  },
});

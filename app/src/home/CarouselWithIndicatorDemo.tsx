import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { priceText } from '../core/money';
import { type Packages, type Services } from '../records';
import { AlertView } from '../ui/AlertView';
import { useAppLocalizations, useIsEnglish, type TranslationKey } from '../core/AppLocalizations';
import { hasToken, session } from '../core/session';
import { GlabelHud } from '../core/GlabelHud';
import { useLoadData } from '../ui/providers';
import { pushRoot } from '../core/rootNavigation';
import { useDesignScale } from '../ui/scale';
import { colors, textSize } from '../ui/theme';
import { DataStateView } from '../ui/DataStateView';
import { AppButton } from '../ui/AppButton';
import { CoverPicture } from '../platform/coverPicture';
import { PagingCarousel } from '../platform/pagingCarousel';
import { AppText } from '../ui/AppText';

export const AUTO_PLAY_MS = 4000;
export const TURN_MS = 800;

type Tr = (key: TranslationKey) => string;

/** "yMMMd" in the app language; a date the backend wrote in another form is shown as written. */
export function formatValidity(text: string | null, english: boolean): string {
  if (text === null) return '';
  const date = parseISO(text);
  if (!isValid(date)) return text;
  return new Intl.DateTimeFormat(english ? 'en' : 'ar-u-nu-latn', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}

// The carousel's prices in the app's one price format.
const offerPrice = (value: number | null, english: boolean, translate: Tr): string =>
  priceText(value, { locale: english ? 'en' : 'ar', translate });

/**
 * The offers carousel of the home screen: the package list of the data store as full-width
 * slides that turn by themselves, with the current package's names, dates and prices in front.
 */
export function CarouselWithIndicatorDemo({
  service,
}: {
  service: Services | null;
}): React.JSX.Element {
  const loadData = useLoadData();
  const s = useDesignScale();
  return (
    <DataStateView
      response={loadData.packages}
      onRetry={() => void loadData.retry('packages')}
      isEmpty={(list) => list.length === 0}
      empty={<View style={{ height: s(10) }} />}
    >
      {(list) => <OfferCarousel list={list} service={service} />}
    </DataStateView>
  );
}

function OfferCarousel({
  list,
  service,
}: {
  list: Packages[];
  service: Services | null;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const english = useIsEnglish();
  const { translate } = l10n;
  const s = useDesignScale();
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const offScreen = useOffScreen();
  // The turning holds while focus or a pointer is inside, and while the customer paused it.
  const [focusInside, setFocusInside] = useState(false);
  const [pointerInside, setPointerInside] = useState(false);
  const [stopped, setStopped] = useState(false);
  // A swipe that ends inside the block is not a tap.
  const turnedSincePressIn = useRef(false);

  const index = current < list.length ? current : 0;
  const pkg = list[index];
  const height = s(250);

  // Each page is the button of its own offer, so that a keyboard reaches every offer of the
  // row (focusing one scrolls it into view) and the whole block answers a tap.
  const renderPage = (i: number, copy: boolean): React.JSX.Element => {
    const page = list[i];
    return (
      <Slide
        copy={copy}
        pkg={page}
        width={width}
        height={height}
        label={(english ? page.englishName : page.name) ?? ''}
        onPressIn={() => {
          turnedSincePressIn.current = false;
        }}
        onPress={() => {
          if (turnedSincePressIn.current) return;
          _offerEntry(page, service, translate, english);
        }}
      />
    );
  };

  return (
    <View
      testID="offer-carousel"
      style={{ height, width }}
      onFocus={() => setFocusInside(true)}
      onBlur={(e) => {
        const next = (e.nativeEvent as unknown as { relatedTarget?: Node | null }).relatedTarget;
        const box = e.currentTarget as unknown as { contains?: (n: Node) => boolean };
        if (!next || !box.contains?.(next)) setFocusInside(false);
      }}
      {...({
        onPointerEnter: () => setPointerInside(true),
        onPointerLeave: () => setPointerInside(false),
      } as object)}
    >
      {/* A page is one slide, as wide as the screen: a wider page would only add an empty band
          between two slides at every turn (or crop each picture to its middle). */}
      <PagingCarousel
        width={width}
        height={height}
        count={list.length}
        defaultIndex={0}
        loop
        rtl={l10n.isRTL}
        autoPlayIntervalMs={AUTO_PLAY_MS}
        paused={offScreen || stopped || focusInside || pointerInside}
        animationMs={TURN_MS}
        onPageChange={(i) => {
          turnedSincePressIn.current = true;
          setCurrent(i);
        }}
        renderPage={renderPage}
      />
      <OfferOverlay
        pkg={pkg}
        english={english}
        translate={translate}
        count={list.length}
        current={index}
        height={height}
      />
      {list.length > 1 ? (
        <AppButton
          label={translate(stopped ? 'Play the offers' : 'Pause the offers')}
          onPress={() => setStopped((v) => !v)}
          style={[styles.pause, l10n.isRTL ? { right: s(8) } : { left: s(8) }]}
          testID="offer-pause"
          icon={<PauseIcon playing={!stopped} />}
        />
      ) : null}
    </View>
  );
}

/** Two bars while the offers turn (press to pause), a triangle while they stand. */
function PauseIcon({ playing }: { playing: boolean }): React.JSX.Element {
  return (
    <View style={styles.pauseIcon}>
      {playing ? (
        <>
          <View style={styles.pauseBar} />
          <View style={styles.pauseBar} />
        </>
      ) : (
        <View style={styles.playTriangle} />
      )}
    </View>
  );
}

/**
 * Whether the home is out of sight: another tab or a page over it, or the app in the
 * background (a hidden browser tab). The carousel holds still meanwhile.
 */
function useOffScreen(): boolean {
  const focused = useIsFocused();
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state !== 'background'));
    return () => sub.remove();
  }, []);
  return !focused || !active;
}

function Slide({
  copy,
  pkg,
  width,
  height,
  label,
  onPressIn,
  onPress,
}: {
  copy: boolean;
  pkg: Packages;
  width: number;
  height: number;
  label: string;
  onPressIn: () => void;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <AppButton
      style={[styles.slide, { width, height }]}
      testID="offer-slide"
      label={label}
      // A loop's copy is drawn for the turn only: each offer is one stop of the Tab key.
      focusable={!copy}
      tabIndex={copy ? -1 : 0}
      onPressIn={onPressIn}
      onPress={onPress}
    >
      {/* The button's name and the text over the picture name the offer. */}
      <CoverPicture uri={pkg.packageImage} />
    </AppButton>
  );
}

function OfferOverlay({
  pkg,
  english,
  translate,
  count,
  current,
  height,
}: {
  pkg: Packages;
  english: boolean;
  translate: Tr;
  count: number;
  current: number;
  height: number;
}): React.JSX.Element {
  const s = useDesignScale();
  const promotion = pkg.promotion;
  const name = (english ? pkg.englishName : pkg.name) ?? '';
  const description = (english ? pkg.englishDescription : pkg.description) ?? '';
  const pay = promotion ? pkg.totalPriceAfterPromotion : pkg.totalPrice;
  return (
    <View style={[styles.overlay, { height, padding: s(12) }]} pointerEvents="box-none">
      <View pointerEvents="none" style={styles.fill}>
        {promotion ? (
          <AppText
            variant="caption"
            style={[
              styles.validity,
              { fontSize: textSize(s(11)), paddingHorizontal: s(6), borderRadius: s(4) },
            ]}
            testID="offer-validity"
          >
            {`${formatValidity(promotion.validFrom, english)} - ${formatValidity(promotion.validTo, english)}`}
          </AppText>
        ) : null}
        <View style={styles.fill} />
        <View style={[styles.scrim, { padding: s(8), borderRadius: s(8) }]}>
          <AppText
            variant="subtitle"
            style={[styles.name, { fontSize: textSize(s(17)) }]}
            testID="offer-name"
          >
            {name}
          </AppText>
          <AppText
            variant="small"
            style={[styles.description, { fontSize: textSize(s(13)) }]}
            testID="offer-description"
          >
            {description}
          </AppText>
          {promotion ? (
            <AppText
              variant="body"
              style={[styles.name, { fontSize: textSize(s(14)) }]}
              testID="offer-promotion"
            >
              {(english ? promotion.englishName : promotion.name) ?? ''}
            </AppText>
          ) : (
            <View style={{ height: s(6) }} />
          )}
          <View style={styles.priceRow}>
            {promotion ? (
              <AppText
                variant="small"
                style={[styles.oldPrice, { fontSize: textSize(s(13)) }]}
                testID="offer-old-price"
              >
                {offerPrice(pkg.totalPrice, english, translate)}
              </AppText>
            ) : null}
            <AppText
              variant="subtitle"
              style={[styles.price, { fontSize: textSize(s(17)) }]}
              testID="offer-price"
            >
              {offerPrice(pay, english, translate)}
            </AppText>
          </View>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.dotsScroll}
        contentContainerStyle={[styles.dots, { paddingTop: s(8) }]}
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            testID={i === current ? 'offer-dot-current' : 'offer-dot'}
            style={[
              styles.dot,
              { width: s(10), height: s(10), borderRadius: s(5), marginHorizontal: s(3) },
              i === current ? styles.dotCurrent : styles.dotOther,
            ]}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Tap on an offer: the health question as a dialog of its own. "Yes" puts the apology above it;
 * "No" goes on to the address step in offer mode.
 */
function _offerEntry(
  pkg: Packages,
  service: Services | null,
  translate: Tr,
  english: boolean,
): void {
  AlertView.questionDialog(translate('for your health'), translate('Is there a person infected'), [
    { label: translate('Yes'), closes: false, action: () => AlertView.cantCompleteDialog() },
    { label: translate('No'), closes: true, action: () => void _offerNo(pkg, service, english) },
  ]);
}

async function _offerNo(pkg: Packages, service: Services | null, english: boolean): Promise<void> {
  const current = await session.read();
  if (service === null) {
    GlabelHud.show(english ? "sorry don't have service" : 'لا يوجد خدمة متاحة');
    return;
  }
  if (hasToken(current)) {
    pushRoot('AddressScreen', { service, offer: pkg });
  } else {
    pushRoot('AddNewAddressScreen', { service, offer: pkg });
  }
}

const styles = StyleSheet.create({
  pause: {
    position: 'absolute',
    top: 8,
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: colors.pictureScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseIcon: { flexDirection: 'row', gap: 4, alignItems: 'center', justifyContent: 'center' },
  pauseBar: { width: 4, height: 14, backgroundColor: colors.surface },
  playTriangle: {
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderLeftWidth: 13,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.surface,
  },
  slide: { backgroundColor: colors.placeholder, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { flex: 1 },
  validity: {
    color: colors.surface,
    alignSelf: 'flex-end',
    backgroundColor: colors.pictureScrim,
    overflow: 'hidden',
  },
  scrim: { backgroundColor: colors.pictureScrim },
  name: { color: colors.surface, fontWeight: 'bold' },
  description: { color: colors.surface, marginTop: 2 },
  priceRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline' },
  oldPrice: {
    color: colors.lineLight,
    textDecorationLine: 'line-through',
  },
  price: { color: colors.orange, fontWeight: 'bold' },
  dotsScroll: { flexGrow: 0 },
  dots: { flexGrow: 1, justifyContent: 'center' },
  dot: {},
  dotCurrent: { backgroundColor: colors.orange },
  dotOther: {
    backgroundColor: 'transparent',
    borderWidth: 1.5,
    borderColor: colors.surface,
    shadowColor: colors.text,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});

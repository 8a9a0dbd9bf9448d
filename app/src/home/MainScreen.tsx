import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { PortalPage, portalAddress, portalLang } from '../api/APIPath';
import type { Services } from '../records';
import { AlertView } from '../ui/AlertView';
import {
  useAppLocalizations,
  type Localization,
  type TranslationKey,
} from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { GlabelHud } from '../core/GlabelHud';
import { FONT_FAMILY } from '../core/fonts';
import type { TabStackParamList } from '../core/navigatorKey';
import { useLoadData } from '../ui/providers';
import { pushRoot } from '../core/rootNavigation';
import { picture } from '../ui/images';
import { useDesignScale } from '../ui/scale';
import { CarouselWithIndicatorDemo } from './CarouselWithIndicatorDemo';
import { colors, textSize } from '../ui/theme';
import { DataStateView } from '../ui/DataStateView';

const GRID_GAP = 20;

type HomeNavigation = NativeStackNavigationProp<TabStackParamList>;

/**
 * The greeting under the stored full name: none yet (or never stored) reads "New User";
 * the text "null" is what a logout leaves and reads "New User" too.
 */
export function greeting(
  translate: (key: TranslationKey) => string,
  fullName: string | null | undefined,
): string {
  const welcome = `${translate('Welcome')},\n`;
  if (fullName === undefined || fullName === null) return `${welcome} ${translate('New User')}`;
  if (fullName === 'null') return `${welcome}  ${translate('New User')} `;
  return `${welcome}  ${fullName} `;
}

/** Picture bytes as an image address; the type is read from the bytes' own signature. */
function imageKind(base64: string): string | null {
  const head = base64.trimStart().slice(0, 12);
  if (head.startsWith('iVBORw0KGgo')) return 'image/png';
  if (head.startsWith('/9j/')) return 'image/jpeg';
  if (head.startsWith('R0lGOD')) return 'image/gif';
  if (head.startsWith('UklGR')) return 'image/webp';
  if (head.startsWith('PHN2Zy') || head.startsWith('PD94bWwg') || head.startsWith('PCFET0')) {
    return 'svg';
  }
  return base64.length > 0 ? 'image/png' : null;
}

function decodeBase64Text(base64: string): string | null {
  try {
    const binary = atob(base64.replace(/\s+/g, ''));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8').decode(bytes);
  } catch {
    return null;
  }
}

function ServicePicture({
  data,
  size,
}: {
  data: string | null;
  size: number;
}): React.JSX.Element | null {
  if (data === null) return null;
  const kind = imageKind(data);
  if (kind === null) return null;
  if (kind === 'svg') {
    const xml = decodeBase64Text(data);
    return xml ? <SvgXml xml={xml} width={size} height={size} /> : null;
  }
  return (
    <Image
      source={{ uri: `data:${kind};base64,${data.replace(/\s+/g, '')}` }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The home tab: greeting, the two company services, the offers carousel and the service grid. */
export function MainScreen(): React.JSX.Element {
  const navigation = useNavigation<HomeNavigation>();
  const loadData = useLoadData();
  const l10n = useAppLocalizations();
  const { translate } = l10n;
  const english = Constant.en(l10n);
  const s = useDesignScale();
  const [fullName, setFullName] = useState<string | null | undefined>(undefined);

  // Cached in the store: only the first build of the run sends the requests.
  useEffect(() => {
    void loadData.fetchPackages();
    void loadData.fetchServices();
  });

  // Read again whenever the tab comes back (a login in between changes the name).
  useFocusEffect(
    useCallback(() => {
      let live = true;
      Constant.getFullName().then(
        (name) => {
          if (live) setFullName(name);
        },
        (e: unknown) => console.warn('Could not read the stored name', e),
      );
      return () => {
        live = false;
      };
    }, []),
  );

  const openPortal = async (path: string, title: string): Promise<void> => {
    const token = await Constant.getToken();
    if (token !== null && token !== '') {
      navigation.push('WebViewScreen', {
        url: portalAddress(path, 'token', portalLang(english), token),
        title,
        showHome: false,
      });
    } else {
      AlertView.cantCompleteDialogError(translate('You have an account'), translate('Login'), () =>
        navigation.push('LoginScreen', { returnToCaller: true }),
      );
    }
  };

  const body = (
    <DataStateView response={loadData.services} empty={<View style={{ height: s(10) }} />}>
      {(list) => (
        <HomeContent
          list={list}
          first={list[0] ?? null}
          l10n={l10n}
          onResident={() =>
            void openPortal(PortalPage.residentService, translate('Resident service'))
          }
        />
      )}
    </DataStateView>
  );

  return (
    <View style={styles.page} testID="MainScreen">
      <View style={[styles.header, { minHeight: s(130), paddingHorizontal: s(20) }]}>
        <Text style={[styles.greeting, { fontSize: textSize(s(24)) }]} testID="greeting">
          {greeting(translate, fullName)}
        </Text>
        <View style={styles.headerButtons}>
          <HeaderButton
            id="add"
            label={translate('New service request')}
            source={picture('assets/image/add.png')}
            size={s(30)}
            onPress={() => AlertView.chooseTypeOfService(navigation)}
          />
          <HeaderButton
            id="notifications"
            label={translate('Notifications')}
            source={picture('assets/image/notification.png')}
            size={s(30)}
            onPress={() => void openPortal(PortalPage.notifications, translate('Notifications'))}
          />
        </View>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: s(24) }}>
        {body}
      </ScrollView>
    </View>
  );
}

function HeaderButton({
  id,
  label,
  source,
  size,
  onPress,
}: {
  id: string;
  label: string;
  source: ReturnType<typeof picture>;
  size: number;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`home-${id}`}
      hitSlop={8}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

function HomeContent({
  list,
  first,
  l10n,
  onResident,
}: {
  list: Services[];
  first: Services | null;
  l10n: Localization;
  onResident: () => void;
}): React.JSX.Element {
  const s = useDesignScale();
  const { translate } = l10n;
  const english = Constant.en(l10n);

  // Without a service there is nothing to ask about: the toast alone says why, and no empty
  // modal page is left for the customer to dismiss.
  const wexoRequest = (): void => {
    if (first === null) {
      GlabelHud.show(english ? "sorry don't have service" : 'لا يوجد خدمة متاحة');
      return;
    }
    pushRoot('StartNewWEXOScreen', { service: first });
  };

  const openCell = (service: Services): void => {
    if (first === null) {
      GlabelHud.show('sorry dont have service');
      return;
    }
    pushRoot('StartNewWEXOScreen', { service });
  };

  const textStyle = [
    styles.paragraph,
    {
      fontSize: textSize(s(14)),
      lineHeight: textSize(s(21)),
      marginHorizontal: s(20),
      marginTop: s(8),
    },
  ];
  const buttonStyle = [
    styles.button,
    {
      marginHorizontal: s(20),
      marginTop: s(18),
      minHeight: s(50),
      paddingVertical: s(6),
      borderRadius: s(10),
    },
  ];

  return (
    <View>
      <CarouselWithIndicatorDemo service={first} />
      <Pressable
        style={({ pressed }) => [buttonStyle, pressed && styles.pressed]}
        accessibilityRole="button"
        onPress={onResident}
        testID="resident-service-button"
      >
        <Text style={[styles.buttonText, { fontSize: textSize(s(16)) }]}>
          {translate('Resident service')}
        </Text>
      </Pressable>
      <Text style={textStyle}>
        {translate(
          'Resident service is a month-by-month service provided by tavin to its valued customers',
        )}
      </Text>
      <Pressable
        style={({ pressed }) => [buttonStyle, pressed && styles.pressed]}
        accessibilityRole="button"
        onPress={wexoRequest}
        testID="wexo-request-button"
      >
        <Text style={[styles.buttonText, { fontSize: textSize(s(16)) }]}>
          {translate('WEXO service request')}
        </Text>
      </Pressable>
      <Text style={textStyle}>
        {translate('WEXO service is an hourly service provided by Tavin to its valued customers')}
      </Text>
      <Text style={textStyle}>
        {translate(
          'Tavin provides many services to its valued customers, in order to be as good as they think',
        )}
      </Text>
      <ServiceGrid list={list} english={english} onOpen={openCell} />
    </View>
  );
}

function ServiceGrid({
  list,
  english,
  onOpen,
}: {
  list: Services[];
  english: boolean;
  onOpen: (service: Services) => void;
}): React.JSX.Element {
  const s = useDesignScale();
  const gap = s(GRID_GAP);
  const { width } = useWindowDimensions();
  const cell = Math.max(0, (width - gap * 4) / 3);
  return (
    <View
      style={[styles.grid, { paddingHorizontal: gap, paddingTop: gap, gap }]}
      testID="service-grid"
    >
      {cell > 0
        ? list.map((service, i) => (
            <Pressable
              key={service.serviceId ?? i}
              onPress={() => onOpen(service)}
              accessibilityRole="button"
              testID="service-cell"
              style={({ pressed }) => [
                { width: cell, height: cell * 2 },
                styles.cell,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.circle, { width: cell, height: cell, borderRadius: cell / 2 }]}>
                <ServicePicture data={service.imageData} size={cell * 0.6} />
              </View>
              <Text style={[styles.cellName, { fontSize: textSize(s(13)), marginTop: s(8) }]}>
                {(english ? service.englishName : service.name) ?? ''}
              </Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
  },
  greeting: {
    fontFamily: FONT_FAMILY,
    fontWeight: 'bold',
    color: colors.textStrong,
    flexShrink: 1,
  },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerButton: { padding: 4 },
  pressed: { opacity: 0.6 },
  scroll: { flex: 1 },
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: FONT_FAMILY, color: colors.surface, fontWeight: 'bold' },
  paragraph: { fontFamily: FONT_FAMILY, color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center' },
  circle: { backgroundColor: colors.orangeLight, alignItems: 'center', justifyContent: 'center' },
  cellName: { fontFamily: FONT_FAMILY, textAlign: 'center', color: colors.textBody },
});

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PortalPage, portalAddress, portalLang } from '../api/APIPath';
import { preloadVectorGraphics } from '../platform/vectorOnDemand';
import { AlertView } from '../ui/AlertView';
import { useAppLocalizations } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import type { TabStackParamList } from '../core/navigatorKey';
import { hasToken, useSession } from '../core/session';
import { requireLogin } from '../ui/requireLogin';
import { useLoadData } from '../ui/providers';
import { useDesignScale } from '../ui/scale';
import { colors } from '../ui/theme';
import { DataStateView } from '../ui/DataStateView';
import { HomeContent } from './HomeContent';
import { HomeHeader } from './HomeHeader';

type HomeNavigation = NativeStackNavigationProp<TabStackParamList>;

/** The home tab: greeting, the two company services, the offers carousel and the service grid. */
export function MainScreen(): React.JSX.Element {
  const navigation = useNavigation<HomeNavigation>();
  const loadData = useLoadData();
  const l10n = useAppLocalizations();
  const { translate } = l10n;
  const english = Constant.en(l10n);
  const s = useDesignScale();
  // A login or logout elsewhere redraws the greeting.
  const current = useSession();

  // Cached in the store: only the first build of the run sends the requests. The offers
  // carousel and its pictures' code come with this page's own.
  useEffect(() => {
    void loadData.fetchPackages();
    void loadData.fetchServices();
    void preloadVectorGraphics().catch((e: unknown) =>
      console.warn('The service pictures could not be fetched ahead', e),
    );
  });

  const openPortal = (path: string, title: string): void => {
    if (hasToken(current)) {
      navigation.push('WebViewScreen', {
        url: portalAddress(path, 'token', portalLang(english), current.token),
        title,
        showHome: false,
      });
    } else {
      requireLogin({ stack: navigation });
    }
  };

  const body = (
    <DataStateView
      response={loadData.services}
      empty={<View style={{ height: s(10) }} />}
      onRetry={() => {
        // The offers failed with the services, hidden under this failure: both are asked again.
        void loadData.retry('services');
        void loadData.retry('packages');
      }}
    >
      {(list) => (
        <HomeContent
          list={list}
          first={list[0] ?? null}
          l10n={l10n}
          onResident={() => openPortal(PortalPage.residentService, translate('Resident service'))}
        />
      )}
    </DataStateView>
  );

  return (
    <View style={styles.page} testID="MainScreen">
      <HomeHeader
        fullName={current.fullName}
        onAdd={() => AlertView.chooseTypeOfService(navigation)}
        onNotifications={() => openPortal(PortalPage.notifications, translate('Notifications'))}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: s(24) }}>
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
});

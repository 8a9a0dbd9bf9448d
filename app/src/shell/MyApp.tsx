import { NavigationContainer } from '@react-navigation/native';
import React from 'react';

import { navigatorKey } from './navigatorKey';
import { OverlayHost } from './OverlayHost';
import { RootStack } from './RootStack';

export function MyApp(): React.JSX.Element {
  return (
    <>
      <NavigationContainer ref={navigatorKey}>
        <RootStack />
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

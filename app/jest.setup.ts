/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Device facilities of the shell: in-memory fakes that tests drive
// (pushFake, localNotificationsFake; protected storage lives beside the
// AsyncStorage test store, so AsyncStorage.clear() empties both).
jest.mock(
  'expo-secure-store',
  () => require('./src/platform/protectedStorage.fake').expoSecureStoreFake,
);
// Screens draw the web view and the carousel through their fakes unless a test unmocks them.
jest.mock('./src/platform/webView', () => require('./src/platform/webView.fake'));
jest.mock('./src/platform/pagingCarousel', () => require('./src/platform/pagingCarousel.fake'));
jest.mock('./src/platform/push', () => ({ push: require('./src/platform/push.fake').pushFake }));
jest.mock('./src/platform/notifications', () => ({
  localNotifications: require('./src/platform/notifications.fake').localNotificationsFake,
}));
// The address map and the device position: fakes that tests drive (mapFake, locationFake).
jest.mock('./src/platform/map', () => require('./src/platform/map.fake'));
jest.mock('./src/platform/location', () => require('./src/platform/location.fake'));
jest.mock('./src/platform/connectivity', () => require('./src/platform/connectivity.fake'));
jest.mock('./src/platform/calendar', () => require('./src/platform/calendar.fake'));
jest.mock('./src/platform/sealing', () => require('./src/platform/sealing.fake'));
// The sliding layer of the order cards: jumps where it is sent and shows its offset in its style.
jest.mock('./src/platform/slideLayer', () => require('./src/platform/slideLayer.fake'));
// The test renderer lays nothing out: long lists measure a phone's screen and cards of a
// card's height, so that they draw a screenful as on a device rather than every row.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const screen = { x: 0, y: 0, width: 412, height: 847 };
  return {
    ...actual,
    measureParentSize: () => screen,
    measureFirstChildLayout: () => screen,
    measureItemLayout: () => ({ x: 0, y: 0, width: 412, height: 200 }),
  };
});

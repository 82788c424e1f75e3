/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that cannot run under Jest; each fake behaves like the device.

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-push-token' })),
  setNotificationHandler: jest.fn(),
}));

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({})),
  getApps: jest.fn(() => [{}]),
  initializeApp: jest.fn(),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logAppOpen: jest.fn(async () => undefined),
  logEvent: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./fakeSecureStore').fakeSecureStore);
jest.mock('@react-native-community/datetimepicker', () => require('./fakeDatePicker').fakeDatePicker);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Fixed values keep anything derived from the device the same on each run. The Android id is
// returned directly, while the iOS one comes as a promise.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  applicationId: 'com.orvane.tolmarobet',
  getAndroidId: jest.fn(() => 'android-device-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-device-id'),
}));

type MockAppConfig = (context: { config: object }) => object;

jest.mock('expo-constants', () => {
  // The app's own config, so that tests see the edition's settings as a build does.
  const appConfig = jest.requireActual('../../app.config').default as MockAppConfig;
  // An empty base config goes in, so what comes out is only what the app's config function
  // supplies.
  const expoConfig = appConfig({ config: {} });
  // The same object is reachable through the default export and the named one; __esModule makes a
  // default import resolve to `default` rather than to the whole mock.
  return { __esModule: true, default: { expoConfig, manifest: expoConfig, appOwnership: null }, expoConfig };
});

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  lockPlatformAsync: jest.fn(async () => undefined),
  OrientationLock: { DEFAULT: 0, PORTRAIT: 1, PORTRAIT_UP: 2, PORTRAIT_DOWN: 3, ALL: 0 },
  Orientation: { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  // Keeps every prop on a plain View, so suites can find it by testID and call handlers such as
  // onMessage themselves. testID comes after the spread and therefore wins over one passed in.
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

// The app's own module that empties the web views' storage (modules/web-storage); jest-expo's
// lookup of optional native modules reads this registry.
globalThis.expo.modules.WebStorage = { deleteAllData: async () => undefined };

// jest-expo mocks ImageLoader.getSize with the old callback signature.
const ImageLoader = require('react-native/Libraries/Image/NativeImageLoaderAndroid');
// Replaces getSize only where the module and method exist; assigning without the check would throw
// when there is no default export.
if (ImageLoader?.default?.getSize) {
  ImageLoader.default.getSize = jest.fn(async () => [100, 100]);
}

// Before any renderer loads: suites may count the components a change renders.
require('./renderCounter').installRenderCounter();

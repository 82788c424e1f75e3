import type { ConfigContext, ExpoConfig } from 'expo/config';

import { cloudProjectFile } from './tools/cloudProject';

// Edition settings. A build takes the content server from CONTENT_SERVER_URL when set;
// a web build without it uses the page's own origin.
const edition = {
  name: 'TolmaroBet',
  slug: 'tolmarobet',
  androidPackage: 'com.orvane.tolmarobet',
  scheme: 'tolmarobet',
  contentServerUrl: process.env.CONTENT_SERVER_URL ?? '',
  webDomain: process.env.GAME_WEB_DOMAIN ?? '',
  // The operator's own web site: the live chat hands its links to the system.
  siteDomain: 'tolmarobet.example',
  // The outside wallet app that some deposits hand the payment code to, and its store page.
  walletAppLink: 'orvanewallet://pay',
  walletStorePage: 'https://play.google.com/store/apps/details?id=com.orvane.wallet',
};

// The cloud project of the edition (GOOGLE_SERVICES_FILE). Without one the build links no cloud
// library (react-native.config.js) and the app runs without crash reports, analytics and push token.
const cloudFile = cloudProjectFile();
const cloudPlugins = cloudFile
  ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/analytics']
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: edition.name,
  slug: edition.slug,
  version: '1.0.0',
  // Portrait from the first frame; the game page allows the other orientations while it is open.
  orientation: 'portrait',
  scheme: edition.scheme,
  userInterfaceStyle: 'dark',
  android: {
    package: edition.androidPackage,
    versionCode: 1,
    // The main page keeps its size when the keyboard opens; only its bottom bar gives way.
    softwareKeyboardLayoutMode: 'pan',
    googleServicesFile: cloudFile ?? undefined,
    // The API and hubs, the online flag, and the push permission asked at start.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-web-browser',
    // The date of birth's picker: a light dialog with black as its primary colour, also in the dark app.
    [
      '@react-native-community/datetimepicker',
      {
        android: {
          datePicker: {
            colorAccent: { light: '#000000' },
            textColorPrimary: { light: '#000000' },
            windowBackground: { light: '#FFFFFF' },
          },
        },
      },
    ],
    ...cloudPlugins,
  ],
  extra: {
    contentServerUrl: edition.contentServerUrl,
    webDomain: edition.webDomain,
    siteDomain: edition.siteDomain,
    walletAppLink: edition.walletAppLink,
    walletStorePage: edition.walletStorePage,
    versionCode: 1,
    cloud: cloudFile !== null,
  },
});

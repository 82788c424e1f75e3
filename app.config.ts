import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: edition.name,
  slug: edition.slug,
  version: '1.0.0',
  orientation: 'default',
  scheme: edition.scheme,
  userInterfaceStyle: 'dark',
  android: {
    package: edition.androidPackage,
    versionCode: 1,
    // The main page keeps its size when the keyboard opens; only its bottom bar gives way.
    softwareKeyboardLayoutMode: 'pan',
    googleServicesFile: process.env.GOOGLE_SERVICES_FILE,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-screen-orientation', 'expo-web-browser'],
  extra: {
    contentServerUrl: edition.contentServerUrl,
    webDomain: edition.webDomain,
    siteDomain: edition.siteDomain,
    walletAppLink: edition.walletAppLink,
    walletStorePage: edition.walletStorePage,
    versionCode: 1,
  },
});

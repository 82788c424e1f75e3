module.exports = {
  preset: 'jest-expo/android',
  // A cold cache transforms the whole React Native tree on the first render of a suite.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/android/'],
  moduleNameMapper: { '\\.svg$': '<rootDir>/src/test/svgMock.tsx' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@microsoft/signalr|react-native-svg|react-native-url-polyfill))',
  ],
};

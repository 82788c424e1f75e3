import { secureStoreData, secureStoreFaults } from './fakeSecureStore';

beforeEach(() => {
  secureStoreData.clear();
  secureStoreFaults.failNext = 0;
});

afterEach(async () => {
  const mock = jest.requireMock<{ clear?(): Promise<void>; default?: { clear(): Promise<void> } }>(
    '@react-native-async-storage/async-storage',
  );
  await (mock.default ?? mock).clear?.();
});

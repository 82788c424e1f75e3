import { configure } from '@testing-library/react-native';

import { secureStoreData, secureStoreFaults } from './fakeSecureStore';

// Screens wait for real answers of the simulator; on a loaded machine 1 s is not always enough.
configure({ asyncUtilTimeout: 5000 });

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

import { secureStoreData, secureStoreFaults } from './fakeSecureStore';

beforeEach(() => {
  secureStoreData.clear();
  secureStoreFaults.failNext = 0;
});

/*
 * Checks LocalStore on two sides: what it answers from memory, and what ends up in the device
 * stores, AsyncStorage for the lists and the fake secure store for the tokens. Tests seed a store
 * or call the save, add and remove methods, and use restart() to get a new instance filled from
 * the device. Seeding must come before restart(), because the device is read once, in load(), and
 * later reads use memory. Faults and slow operations come from failNext or from spies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GameProvider } from '../games/records';
import { SearchedGame } from '../games/SearchedGame';
import * as secureStore from '../platform/secureStore';
import { secureStoreData, secureStoreFaults } from '../test/fakeSecureStore';
import { LocalStore } from './localStore';

/** A new process: a fresh instance loaded from what the device holds. */
async function restart(): Promise<LocalStore> {
  // The reset comes first because open() loads into whatever instance is shared at that moment;
  // this way no field or write queue of the old one carries over.
  LocalStore.resetInstance();
  await LocalStore.open();
  return LocalStore.instance;
}

/** Lets the device writes that nobody awaits finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Encodes twice, as the store does: { ID: 1 } becomes a text, and the list holds that text. An
 * object placed directly in the list would be dropped by decodeEntries.
 */
const entries = (...records: object[]) => JSON.stringify(records.map((r) => JSON.stringify(r)));

/**
 * Undoes both encodings without the store's leniency: a missing key gives an empty list, but an
 * entry that does not parse throws and fails the test.
 */
async function storedList(key: string): Promise<unknown[]> {
  const text = await AsyncStorage.getItem(key);
  return (JSON.parse(text ?? '[]') as string[]).map((entry) => JSON.parse(entry));
}

const ids = (records: readonly { ID: number | null }[]) => records.map((r) => r.ID);

beforeEach(async () => {
  await AsyncStorage.clear();
  LocalStore.resetInstance();
});

describe('LocalStore.open', () => {
  it('loads the tokens and both lists, skipping entries that do not read', async () => {
    secureStoreData.set('accessToken', 'a-1');
    secureStoreData.set('refreshToken', 'r-1');
    // Of these four, 'not json' fails in the parser and the text ID fails in the reader. The empty
    // object does read, as a game with four nulls, because a game's ID may be absent.
    await AsyncStorage.setItem(
      'SearchedGamesKey',
      JSON.stringify([
        JSON.stringify({ ID: 4, Key: 'k4', Name: 'Four', Image: '/4.png' }),
        'not json',
        JSON.stringify({ ID: 'five' }),
        JSON.stringify({}),
      ]),
    );
    // A provider needs both fields, unlike a game, so the entry without a name and the one without
    // an ID are skipped and two of four remain.
    await AsyncStorage.setItem(
      'SearchedProvidersKey',
      entries({ ID: 1, Name: 'Mega Slots' }, { ID: 2 }, { Name: 'No id' }, { ID: 3, Name: 'Third' }),
    );

    const store = await restart();

    expect(store.readAccessToken()).toBe('a-1');
    expect(store.readRefreshToken()).toBe('r-1');
    expect(store.readSearchedGames()).toEqual([
      new SearchedGame(4, 'k4', 'Four', '/4.png'),
      new SearchedGame(null, null, null, null),
    ]);
    expect(store.readSearchedProviders()).toEqual([
      new GameProvider(1, 'Mega Slots'),
      new GameProvider(3, 'Third'),
    ]);
  });

  // These take the three ways to an empty list in decodeEntries: null returns before parsing, an
  // object parses but is no array, and 'oops' throws in the parser.
  it.each([
    ['nothing stored', null],
    ['a value that is no list', '{"ID":1}'],
    ['a value that is no JSON', 'oops'],
  ])('reads %s as nothing and empty lists', async (_, listText) => {
    if (listText !== null) {
      await AsyncStorage.setItem('SearchedGamesKey', listText);
      await AsyncStorage.setItem('SearchedProvidersKey', listText);
    }
    const store = await restart();
    expect(store.readAccessToken()).toBeNull();
    expect(store.readRefreshToken()).toBeNull();
    expect(store.readSearchedGames()).toEqual([]);
    expect(store.readSearchedProviders()).toEqual([]);
  });

  it('starts without the token that the secure store fails to read', async () => {
    secureStoreData.set('accessToken', 'a-1');
    secureStoreData.set('refreshToken', 'r-1');
    // The single fault hits the access token, whose read load() starts first. Each key catches its
    // own error, so the refresh token still loads.
    secureStoreFaults.failNext = 1;
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const store = await restart();
    expect(store.readAccessToken()).toBeNull();
    expect(store.readRefreshToken()).toBe('r-1');
    info.mockRestore();
  });
});

describe('tokens', () => {
  it('saveTokens shows at once, lands in the secure store only, and survives a restart', async () => {
    const store = await restart();
    // The promise is kept aside so that the next two reads run before any device write is awaited;
    // saveTokens sets both fields before its first await.
    const saved = store.saveTokens('a-2', 'r-2');
    expect(store.readAccessToken()).toBe('a-2');
    expect(store.readRefreshToken()).toBe('r-2');
    await saved;

    expect(Object.fromEntries(secureStoreData)).toEqual({ accessToken: 'a-2', refreshToken: 'r-2' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    const after = await restart();
    expect([after.readAccessToken(), after.readRefreshToken()]).toEqual(['a-2', 'r-2']);
  });

  it('removeTokens clears memory in the same turn and the device after, also across a restart', async () => {
    secureStoreData.set('accessToken', 'a-1');
    secureStoreData.set('refreshToken', 'r-1');
    const store = await restart();
    store.removeTokens();
    expect(store.readAccessToken()).toBeNull();
    expect(store.readRefreshToken()).toBeNull();

    await settle();
    expect(secureStoreData.size).toBe(0);
    expect((await restart()).readAccessToken()).toBeNull();
  });

  it('removeTokens removes the access token from the device first, then the refresh token', async () => {
    const store = await restart();
    await store.saveTokens('a-4', 'r-4');
    const removed: string[] = [];
    // The access token's deletion is held back by a timer turn, so a refresh deletion that did not
    // wait for it would finish first and turn the recorded order around.
    const slowDelete = jest.spyOn(secureStore, 'deleteSecureItem').mockImplementation(async (key) => {
      if (key === 'accessToken') await settle();
      secureStoreData.delete(key);
      removed.push(key);
    });
    store.removeTokens();
    // One turn is not enough: this timer is set before the one inside the delayed deletion, which
    // fires only afterwards. The second turn lets both deletions finish.
    await settle();
    await settle();
    expect(removed).toEqual(['accessToken', 'refreshToken']);
    slowDelete.mockRestore();
  });

  it('keeps the last change on the device when a removal follows a slow save at once', async () => {
    const slowSet = jest.spyOn(secureStore, 'setSecureItem').mockImplementation(async (key, value) => {
      await settle();
      secureStoreData.set(key, value);
    });
    const store = await restart();
    void store.saveTokens('a-3', 'r-3');
    store.removeTokens();
    await settle();
    await settle();
    expect(secureStoreData.size).toBe(0);
    slowSet.mockRestore();
  });

  it('keeps a token in memory when its device write fails, and logs neither token', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const store = await restart();
    // Set after restart(), so the fault meets the first write, the access token's, and not a read
    // during loading.
    secureStoreFaults.failNext = 1;

    await expect(store.saveTokens('secret-a', 'secret-r')).resolves.toBeUndefined();

    expect(store.readAccessToken()).toBe('secret-a');
    expect(secureStoreData.has('accessToken')).toBe(false);
    // save() catches the failure of the first write, so saveTokens goes on to the second.
    expect(secureStoreData.get('refreshToken')).toBe('secret-r');
    // Both tokens share the prefix "secret-", so one pattern over all the logged arguments covers
    // them both.
    const logged = info.mock.calls.flat().join('\n');
    expect(logged).toContain('"accessToken"');
    expect(logged).not.toMatch(/secret-/);
    info.mockRestore();
  });
});

describe('recent searches', () => {
  it('puts a new game first and leaves a known ID where it is; two absent IDs are the same', async () => {
    const store = await restart();
    await store.addSearchedGame(new SearchedGame(1, 'k1', 'One', '/1.png'));
    await store.addSearchedGame(new SearchedGame(2, 'k2', 'Two', '/2.png'));
    await store.addSearchedGame(new SearchedGame(1, 'other', 'Other', '/x.png'));
    await store.addSearchedGame(new SearchedGame());
    await store.addSearchedGame(new SearchedGame(null, 'k9', 'No id either'));

    // The list grows as [1], then [2, 1]; the second ID 1 is ignored; the game without an ID goes
    // in front; the last one also has a null ID, matches it and is ignored.
    expect(ids(store.readSearchedGames())).toEqual([null, 2, 1]);
    expect(await storedList('SearchedGamesKey')).toEqual([
      { ID: null, Key: null, Name: null, Image: null },
      { ID: 2, Key: 'k2', Name: 'Two', Image: '/2.png' },
      { ID: 1, Key: 'k1', Name: 'One', Image: '/1.png' },
    ]);
  });

  it('appends a new provider and ignores a known ID', async () => {
    const store = await restart();
    await store.addSearchedProvider(new GameProvider(5, 'Five'));
    await store.addSearchedProvider(new GameProvider(6, 'Six'));
    await store.addSearchedProvider(new GameProvider(5, 'Renamed'));

    // The third call finds ID 5 stored and returns, so the name stays 'Five', not 'Renamed'.
    expect(store.readSearchedProviders()).toEqual([new GameProvider(5, 'Five'), new GameProvider(6, 'Six')]);
    expect(await storedList('SearchedProvidersKey')).toEqual([
      { ID: 5, Name: 'Five' },
      { ID: 6, Name: 'Six' },
    ]);
  });

  it.each([
    {
      kind: 'games',
      key: 'SearchedGamesKey',
      // Only the ID is compared: this game has no name, yet it matches the stored entries 'a' and
      // 'c'.
      remove: (s: LocalStore) => s.removeSearchedGame(new SearchedGame(7)),
      read: (s: LocalStore) => ids(s.readSearchedGames()),
    },
    {
      kind: 'providers',
      key: 'SearchedProvidersKey',
      remove: (s: LocalStore) => s.removeSearchedProvider(new GameProvider(7, 'Seven')),
      read: (s: LocalStore) => ids(s.readSearchedProviders()),
    },
  ])(
    'removes every $kind entry with the ID and keeps the order of the rest',
    async ({ key, remove, read }) => {
      // Seeded on the device because the add methods ignore a known ID and could not produce the
      // two entries with ID 7.
      await AsyncStorage.setItem(
        key,
        entries({ ID: 7, Name: 'a' }, { ID: 3, Name: 'b' }, { ID: 7, Name: 'c' }, { ID: 5, Name: 'd' }),
      );
      const store = await restart();
      await remove(store);

      expect(read(store)).toEqual([3, 5]);
      // The second read comes from a new instance, so it fails if the removal changed memory only.
      expect(read(await restart())).toEqual([3, 5]);
    },
  );

  it('keeps a change in memory when its device write fails', async () => {
    // Only the next setItem call is rejected. Loading just reads, so the rejection is left for the
    // write of the added game.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const store = await restart();

    // This await also shows that the failure stays inside the store: a rejection passed on to the
    // caller would end the test here.
    await store.addSearchedGame(new SearchedGame(1, 'k1'));

    expect(ids(store.readSearchedGames())).toEqual([1]);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('"SearchedGamesKey"'));
    setItem.mockRestore();
    info.mockRestore();
  });
});

// The only data that survives a restart: the two tokens (protected storage) and the recent searches
// (plain key-value store). Everything is loaded into memory before the first screen, so reads are
// synchronous and a change is visible at once, while the device write may still be under way.
import { GameProvider } from '../games/records';
import { SearchedGame } from '../games/SearchedGame';
import { asObject, readOptInt } from '../platform/json';
import { getText, setText } from '../platform/keyValueStore';
import { logInfo } from '../platform/logger';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

const ACCESS_TOKEN_KEY = 'accessToken';
const REFRESH_TOKEN_KEY = 'refreshToken';
const SEARCHED_GAMES_KEY = 'SearchedGamesKey';
const SEARCHED_PROVIDERS_KEY = 'SearchedProvidersKey';

const UNREADABLE = Symbol('unreadable');

/** The "ID" of one stored entry; an entry that is no JSON object with a numeric or absent ID matches nothing. */
function storedId(entry: string): number | null | typeof UNREADABLE {
  try {
    return readOptInt(asObject(JSON.parse(entry)), 'ID');
  } catch {
    return UNREADABLE;
  }
}

/** A stored list is the JSON text of a list of texts; anything else reads as an empty list. */
function decodeEntries(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}

/** Each entry through `read`; an entry that does not read is left out. */
function readEach<T>(entries: readonly string[], read: (json: unknown) => T): T[] {
  const records: T[] = [];
  for (const entry of entries) {
    try {
      records.push(read(JSON.parse(entry)));
    } catch {
      // Not repaired here: it stays stored and is skipped on every read.
    }
  }
  return records;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LocalStore {
  private static shared: LocalStore | undefined;

  /** The shared instance, made on first use. */
  static get instance(): LocalStore {
    return (LocalStore.shared ??= new LocalStore());
  }

  /** Loads what the device holds into the shared instance; start-up awaits it before the first screen. */
  static async open(): Promise<void> {
    await LocalStore.instance.load();
  }

  /** Drops the shared instance; the next use makes a new, empty one (a restart, in tests). */
  static resetInstance(): void {
    LocalStore.shared = undefined;
  }

  private access: string | null = null;
  private refresh: string | null = null;
  private searchedGames: readonly string[] = [];
  private searchedProviders: readonly string[] = [];
  // Device writes of one key run one after the other, so the last change made is the one kept.
  private readonly writes = new Map<string, Promise<void>>();

  private async load(): Promise<void> {
    const [access, refresh, games, providers] = await Promise.all([
      this.readDevice(ACCESS_TOKEN_KEY, getSecureItem),
      this.readDevice(REFRESH_TOKEN_KEY, getSecureItem),
      this.readDevice(SEARCHED_GAMES_KEY, getText),
      this.readDevice(SEARCHED_PROVIDERS_KEY, getText),
    ]);
    this.access = access;
    this.refresh = refresh;
    this.searchedGames = decodeEntries(games);
    this.searchedProviders = decodeEntries(providers);
  }

  // An unreadable key counts as never written: the app still starts, signed out at worst.
  private async readDevice(
    key: string,
    read: (key: string) => Promise<string | null>,
  ): Promise<string | null> {
    try {
      return await read(key);
    } catch (error) {
      logInfo(`LocalStore: reading "${key}" failed: ${describe(error)}`);
      return null;
    }
  }

  // A failed write keeps the value in memory for this run; only the key and the error are logged.
  private save(key: string, write: () => Promise<void>): Promise<void> {
    const next = (this.writes.get(key) ?? Promise.resolve()).then(write).catch((error: unknown) => {
      logInfo(`LocalStore: saving "${key}" failed: ${describe(error)}`);
    });
    this.writes.set(key, next);
    return next;
  }

  readAccessToken(): string | null {
    return this.access;
  }

  readRefreshToken(): string | null {
    return this.refresh;
  }

  /** Completes when both tokens are on the device (or their write has failed and been logged). */
  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.access = accessToken;
    this.refresh = refreshToken;
    // The access token first, then the refresh token, as a sign-in writes them.
    await this.save(ACCESS_TOKEN_KEY, () => setSecureItem(ACCESS_TOKEN_KEY, accessToken));
    await this.save(REFRESH_TOKEN_KEY, () => setSecureItem(REFRESH_TOKEN_KEY, refreshToken));
  }

  /** Gone from memory at once; the device removals are not awaited. */
  removeTokens(): void {
    this.access = null;
    this.refresh = null;
    // The access token first, then the refresh token; each key's writes stay in their order.
    const accessRemoved = this.save(ACCESS_TOKEN_KEY, () => deleteSecureItem(ACCESS_TOKEN_KEY));
    void this.save(REFRESH_TOKEN_KEY, () => accessRemoved.then(() => deleteSecureItem(REFRESH_TOKEN_KEY)));
  }

  /** Newest first. */
  readSearchedGames(): SearchedGame[] {
    return readEach(this.searchedGames, (json) => SearchedGame.fromJson(json));
  }

  /** Oldest first. */
  readSearchedProviders(): GameProvider[] {
    return readEach(this.searchedProviders, GameProvider.fromJson);
  }

  /** A game already stored under its ID keeps its place; a new one goes first. Two absent IDs match. */
  async addSearchedGame(game: SearchedGame): Promise<void> {
    if (this.searchedGames.some((entry) => storedId(entry) === game.ID)) return;
    this.searchedGames = [JSON.stringify(game.toJson()), ...this.searchedGames];
    await this.saveList(SEARCHED_GAMES_KEY, this.searchedGames);
  }

  /** A provider already stored under its ID keeps its place; a new one goes last. */
  async addSearchedProvider(provider: GameProvider): Promise<void> {
    if (this.searchedProviders.some((entry) => storedId(entry) === provider.ID)) return;
    this.searchedProviders = [...this.searchedProviders, JSON.stringify(provider.toJson())];
    await this.saveList(SEARCHED_PROVIDERS_KEY, this.searchedProviders);
  }

  /** Drops every entry with the game's ID. */
  async removeSearchedGame(game: SearchedGame): Promise<void> {
    this.searchedGames = this.searchedGames.filter((entry) => storedId(entry) !== game.ID);
    await this.saveList(SEARCHED_GAMES_KEY, this.searchedGames);
  }

  /** Drops every entry with the provider's ID. */
  async removeSearchedProvider(provider: GameProvider): Promise<void> {
    this.searchedProviders = this.searchedProviders.filter((entry) => storedId(entry) !== provider.ID);
    await this.saveList(SEARCHED_PROVIDERS_KEY, this.searchedProviders);
  }

  private saveList(key: string, entries: readonly string[]): Promise<void> {
    const text = JSON.stringify(entries);
    return this.save(key, () => setText(key, text));
  }
}

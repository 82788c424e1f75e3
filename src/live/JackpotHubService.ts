// The named jackpots on the slot hub, for the jackpot page.

import { decodeList } from '../app/api/apiHelpers';
import { ReadError } from '../platform/json';
import { ObservableList } from '../platform/observable';
import { HubService, hubLog, logText, slotHubAddress, slotHubLog, type HubHandler } from './HubService';
import { JackpotEntry } from './JackpotEntry';

/** The named jackpots on the slot hub; built at set-up, started once by the splash. */
export class JackpotHubService extends HubService {
  protected readonly lifecycleLog = slotHubLog(() => 'hubConnection? close');
  protected readonly handlersNeedConnected = false;
  readonly jackpots = new ObservableList<JackpotEntry>();

  onInit(): void {
    this.connection = this.buildAtSetUp(slotHubAddress());
  }

  protected override handlers(): readonly (readonly [string, HubHandler])[] {
    return [['Jackpot', (args) => this.onJackpot(args)]];
  }

  /** Starts the connection when online; a failed start rejects. */
  connect(): Promise<void> {
    return this.startConnection(this.connection, true);
  }

  /**
   * "Jackpot": the JSON text of a list. Two or more entries replace the list; a single entry
   * updates the entry of its name and is dropped when there is none.
   */
  onJackpot(args: readonly unknown[] | undefined): void {
    if (!this.accepts(args)) return;
    try {
      const text = args[0];
      if (typeof text !== 'string') throw new ReadError('"Jackpot": expected a JSON text');
      const entries = decodeList(JSON.parse(text), JackpotEntry.fromJson);
      const [single] = entries;
      if (entries.length >= 2) {
        this.jackpots.assignAll(entries);
      } else if (single !== undefined) {
        const index = this.jackpots.value.findIndex((entry) => entry.name === single.name);
        if (index === -1) return;
        const next = [...this.jackpots.value];
        next[index] = single;
        this.jackpots.assignAll(next);
      }
    } catch (error) {
      hubLog(`Socket Error : Jackpot hub ${logText(error)}`);
    }
  }
}

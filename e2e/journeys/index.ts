import type { Journey } from '../harness';
import { accountJourneys } from './account';
import { liveJourneys } from './live';
import { lobbyJourneys } from './lobby';
import { signInJourneys } from './signIn';
import { startupJourneys } from './startup';

export const journeys: Journey[] = [
  ...startupJourneys,
  ...signInJourneys,
  ...accountJourneys,
  ...lobbyJourneys,
  ...liveJourneys,
];

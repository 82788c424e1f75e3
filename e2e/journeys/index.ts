/*
 * Joins the journeys of each area into one list, in the order of the spreads below, start-up and
 * sign-in first. A new area's journeys become part of it only once they are imported and spread
 * here; the entries themselves are passed on unchanged.
 */
import type { Journey } from '../harness';
import { accountJourneys } from './account';
import { chatJourneys } from './chat';
import { gameJourneys } from './games';
import { liveJourneys } from './live';
import { lobbyJourneys } from './lobby';
import { promotionJourneys } from './promotions';
import { rewardJourneys } from './rewards';
import { shellJourneys } from './shell';
import { signInJourneys } from './signIn';
import { startupJourneys } from './startup';
import { tournamentJourneys } from './tournaments';
import { walletJourneys } from './wallet';

export const journeys: Journey[] = [
  ...startupJourneys,
  ...signInJourneys,
  ...accountJourneys,
  ...lobbyJourneys,
  ...shellJourneys,
  ...gameJourneys,
  ...promotionJourneys,
  ...walletJourneys,
  ...liveJourneys,
  ...rewardJourneys,
  ...tournamentJourneys,
  ...chatJourneys,
];

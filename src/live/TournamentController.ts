// The spin tournaments of a game: prize pools, leaderboards and the player's history. The game
// preview registers the controller and hands it the game it shows.

import type { Game } from '../games/records';

export class TournamentController {}

/** Connects the tournament hub that belongs to the game; the tournaments fill this in. */
export function openTournamentForGame(_game: Game | null): void {}

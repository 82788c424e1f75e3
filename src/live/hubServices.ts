// The long-lived hub services registered at start-up. Each owns one SignalR connection;
// the live subsystem gives them their handlers.

/** The player's own hub: balance and notifications. */
export class UserHubService {
  async connect(_accessToken: string): Promise<void> {}
  async close(): Promise<void> {}
}

export class WinnersHubService {
  async start(): Promise<void> {}
  /** Puts the newest known winner on the ticker again, for a newly built home page. */
  replayTicker(): void {}
}

export class JackpotHubService {
  async start(): Promise<void> {}
}

/** Only registered in editions with the card jackpot banner. */
export class JackpotBannerHubService {
  async start(): Promise<void> {}
}

export class TournamentHubService {}

export class CrashTournamentHubService {}

// The crash tournament with its periods, leaderboard and prize table; registered with a game preview.

export class CrashTournamentController {}

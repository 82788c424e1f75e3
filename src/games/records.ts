// Lobby records that the shell and the routes name.
export class GameCategory {
  constructor(
    readonly ID: number,
    readonly Key: string,
    readonly Name: string,
    readonly Icon: string,
  ) {}
}

export class GameProvider {
  constructor(
    readonly ID: number,
    readonly Name: string,
  ) {}
}

/** A promotion of the lobby; its reader comes with the promotions. */
export class Promotion {
  constructor(
    readonly ID: number,
    readonly Title: string,
  ) {}
}

/** A banner of the home slider. */
export class SliderItem {
  constructor(
    readonly ID: number,
    readonly Image: string,
  ) {}
}

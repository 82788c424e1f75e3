// The light game record of search results and of the recent-search list.
import { asObject, readOptInt, readOptString } from '../platform/json';

export class SearchedGame {
  constructor(
    readonly ID: number | null = null,
    readonly Key: string | null = null,
    readonly Name: string | null = null,
    readonly Image: string | null = null,
  ) {}

  /** No key is required; a key of the wrong kind fails the read. */
  static fromJson(json: unknown): SearchedGame {
    const o = asObject(json, 'SearchedGame');
    return new SearchedGame(
      readOptInt(o, 'ID'),
      readOptString(o, 'Key'),
      readOptString(o, 'Name'),
      readOptString(o, 'Image'),
    );
  }

  toJson(): { ID: number | null; Key: string | null; Name: string | null; Image: string | null } {
    return { ID: this.ID, Key: this.Key, Name: this.Name, Image: this.Image };
  }

  /** For logs only. */
  toString(): string {
    return `{"ID": ${this.ID}, "Key": ${this.Key}, "Name": ${this.Name}, "Image": ${this.Image}}`;
  }
}

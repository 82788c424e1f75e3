// The promotions list. A malformed promotion anywhere in the answer empties the whole list.

import { ApiClient, isSuccess } from '../app/api/ApiClient';
import { decodeList, withLanguage } from '../app/api/apiHelpers';
import { asObject } from '../platform/json';
import type { LinkContext } from './linkLanguage';
import { Promotion } from './records';

export class PromotionsApi extends ApiClient {
  /** `linkContext` gives the lobby lists the promotions' links resolve against. */
  constructor(private readonly linkContext: () => LinkContext) {
    super();
  }

  /** null when the request failed; an unreadable answer counts as an empty list. */
  getPromotions(): Promise<Promotion[] | null> {
    return this.call<Promotion[] | null>([], async () => {
      const response = await this.get(withLanguage('/api/v1/{l}/Promos'));
      if (!isSuccess(response)) return null;
      return decodeList(asObject(response.body).items, (o) => Promotion.fromJson(o, this.linkContext()));
    });
  }
}

// The app-level API client that MainService owns. Operations of other areas join it as they come.

import { AuthApi } from '../../account/AuthApi';
import { User } from '../../account/User';
import { SliderItem, type LinkContext } from '../../games/linkLanguage';
import { Offer } from '../../games/Offer';
import { Game, GameCategory, GameProvider, Promotion, WheelItem } from '../../games/records';
import { asList, asObject, isObject, readOptString, readString } from '../../platform/json';
import { ApiClient, isHtmlPage, isSuccess, mislabelledObject, type ApiHeaders } from './ApiClient';
import { decodeList, withLanguage } from './apiHelpers';

export class MainApi extends AuthApi {
  /**
   * `accessToken` gives the current user's access token ("" when the user has none), or null while
   * nobody is signed in. `linkContext` gives the lobby lists the links of an answer resolve against.
   */
  constructor(
    private readonly accessToken: () => string | null,
    private readonly linkContext: () => LinkContext,
  ) {
    super();
  }

  // The lobby's lists follow the player: signed in, they carry the token (maybe ""); signed out, none.
  private playerHeader(): ApiHeaders {
    const token = this.accessToken();
    return token === null ? {} : ApiClient.accessTokenHeader(token);
  }

  /** The player of `accessToken`, without tokens; null unless answered 200 with a readable "user". */
  fetchUser(accessToken: string): Promise<User | null> {
    return this.call(null, async () => {
      const response = await this.get('/api/v1/User/Get', {
        headers: ApiClient.accessTokenHeader(accessToken),
      });
      if (response.status !== 200) return null;
      return User.fromJson(asObject(response.body).user);
    });
  }

  /** Hands the device's push token to the server for the signed-in player. */
  addOrUpdateUserToken(token: string): Promise<boolean> {
    return this.call(false, async () => {
      const response = await this.post(
        '/api/v1/User/AddOrUpdateUserToken',
        { token },
        { headers: ApiClient.accessTokenHeader(this.accessToken()) },
      );
      return response.status === 200;
    });
  }

  /** The live version ("1.2.3+45") the operator announces for Android; "" when unknown. */
  getLiveVersion(): Promise<string> {
    return this.call('', async () => {
      const response = await this.get('/api/v1/MVersion', { headers: { 'x-platform': 'Android' } });
      if (!isSuccess(response)) return '';
      return readString(asObject(response.body), 'version');
    });
  }

  // The lobby's lists give null for a failure, so the lobby can keep what it shows; [] is an answer.

  /** The lucky wheel's prizes; the wheel shows only when there is one. */
  getWheelItems(): Promise<WheelItem[] | null> {
    return this.call(null, async () => {
      const response = await this.get(withLanguage('/api/v1/{l}/WheelList'), {
        headers: this.playerHeader(),
      });
      return isSuccess(response) ? decodeList(response.body, WheelItem.fromJson) : null;
    });
  }

  getProviders(): Promise<GameProvider[] | null> {
    return this.call(null, async () => {
      const response = await this.get('/api/v1/Providers', { headers: this.playerHeader() });
      return isSuccess(response) ? decodeList(response.body, GameProvider.fromJson) : null;
    });
  }

  /** Only a 200 counts: the operator answers other 2xx for lists it has not built yet. */
  getCategories(): Promise<GameCategory[] | null> {
    return this.call(null, async () => {
      const response = await this.get(withLanguage('/api/v1/{l}/Categories'), {
        headers: this.playerHeader(),
      });
      return response.status === 200 ? decodeList(response.body, GameCategory.fromJson) : null;
    });
  }

  /** The banners of the first group meant for phones. */
  getSliderItems(): Promise<SliderItem[] | null> {
    return this.call(null, async () => {
      const response = await this.get(withLanguage('/api/v1/{l}/Slider'), { query: { IsMobile: 'true' } });
      if (!isSuccess(response)) return null;
      const groups = asList(response.body);
      for (let i = 0; i < groups.length; i++) {
        const group = asObject(groups[i], `[${i}]`);
        if (group.IsMobile !== true) continue;
        // Read once per answer, not once per banner.
        const links = this.linkContext();
        return decodeList(group.List, (o) => SliderItem.fromJson(o, links));
      }
      return [];
    });
  }

  getGameByKey(key: string): Promise<Game | null> {
    return this.call(null, async () => {
      const response = await this.get(`/api/v1/Games/Get/${encodeURIComponent(key)}`);
      return isSuccess(response) ? Game.fromJson(response.body) : null;
    });
  }

  /**
   * A 2xx answer is a bare text for a change, {"errMsg"} for a refusal ("" counts as done). Any other
   * status is a refusal whatever its body: an error page of a proxy or a gateway is never a change.
   * A JSON object labelled as a text is that object, not the server's text.
   * No answer, no body or no text "errMsg" gives (false, null).
   */
  changePassword(body: ChangePasswordBody): Promise<ChangePasswordResult> {
    const failed: ChangePasswordResult = { ok: false, text: null };
    return this.call(failed, async () => {
      const response = await this.post('/api/v1/User/ChangePassword', body, {
        headers: ApiClient.accessTokenHeader(this.accessToken()),
      });
      const answer = mislabelledObject(response) ?? response.body;
      // A page of a portal or proxy never reached the operator: nothing was changed.
      if (!isSuccess(response) || isHtmlPage(response)) {
        if (!isObject(answer)) return failed;
        const errMsg = readString(answer, 'errMsg');
        return { ok: false, text: errMsg === '' ? null : errMsg };
      }
      if (typeof answer === 'string') return { ok: true, text: answer };
      return { ok: false, text: readString(asObject(answer), 'errMsg') };
    });
  }

  /**
   * Taken only when answered 200 with an empty body or a JSON object without a non-empty "errMsg"; a
   * refusal in a 200 answer brings its "errMsg". A page of a portal, another status (201 too) or no
   * answer is no change.
   */
  updateUser(body: UpdateUserBody): Promise<UpdateUserResult> {
    const failed: UpdateUserResult = { ok: false, errMsg: null };
    return this.call(failed, async () => {
      const response = await this.post('api/v1/User/UpdateUser', body, {
        headers: ApiClient.accessTokenHeader(this.accessToken()),
      });
      if (response.status !== 200) return failed;
      if (response.empty) return { ok: true, errMsg: null };
      const answer = response.body;
      if (!isObject(answer)) return failed;
      const errMsg = readOptString(answer, 'errMsg');
      return errMsg === null || errMsg === '' ? { ok: true, errMsg: null } : { ok: false, errMsg };
    });
  }

  /** The offer the server holds for the player; signed out, the empty token still asks for one. */
  getOffer(): Promise<Offer | null> {
    return this.call(null, async () => {
      const response = await this.get(withLanguage('/api/v1/{l}/Offer'), {
        headers: ApiClient.accessTokenHeader(this.accessToken()),
      });
      if (response.status !== 200 || !isObject(response.body)) return null;
      return Offer.fromJson(response.body, this.linkContext());
    });
  }

  postOfferSeen(offerId: number): Promise<boolean> {
    return this.call(false, async () => {
      const response = await this.post(
        '/api/v1/OfferSeen',
        { offerID: offerId },
        { headers: ApiClient.accessTokenHeader(this.accessToken()) },
      );
      return response.status === 200;
    });
  }

  /** One promotion by its key (a banner's promotion link). */
  getPromotion(key: string): Promise<Promotion | null> {
    return this.call(null, async () => {
      const response = await this.get(`${withLanguage('/api/v1/Promo/{l}')}/${encodeURIComponent(key)}`);
      if (!isSuccess(response) || !isObject(response.body)) return null;
      return Promotion.fromJson(response.body, this.linkContext());
    });
  }
}

export interface ChangePasswordBody {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export interface ChangePasswordResult {
  ok: boolean;
  text: string | null;
}

export interface UpdateUserResult {
  ok: boolean;
  /** The server's refusal text, when it gave one. */
  errMsg: string | null;
}

/** The keys go out in this order. */
export interface UpdateUserBody {
  firstName: string;
  lastName: string;
  birthDate: string;
}

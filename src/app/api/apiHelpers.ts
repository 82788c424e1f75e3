// Small functions that the API operations share.

import { asList, asObject, type JsonObject } from '../../platform/json';
import { languageCode } from '../translations';
import { ApiClient, joinUrl } from './ApiClient';

/** Each item of a JSON list read as an object by `reader`, in list order; a wrong shape throws a ReadError. */
export function decodeList<T>(json: unknown, reader: (o: JsonObject) => T): T[] {
  const list = asList(json);
  const records: T[] = [];
  for (let i = 0; i < list.length; i++) records.push(reader(asObject(list[i], `[${i}]`)));
  return records;
}

/** The path with every "{l}" replaced by the app's language code. */
export function withLanguage(path: string): string {
  return path.replaceAll('{l}', languageCode());
}

/** The address of a picture that the server names by a media id. */
export function buildMediaUrl(id: number): string {
  return `${joinUrl(ApiClient.baseUrl, '/api/v1/Media')}/${id}`;
}

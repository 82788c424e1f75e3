// A money request's answer as the wallet reads it. The request went out, so an answer that never
// came in time, or a 2xx answer that does not read (cut off, another shape), leaves the outcome
// unknown: the operator may have booked it. An HTML page never reached the operator.

import {
  isHtmlPage,
  isOutcomeUnknown,
  isProgrammingError,
  isSuccess,
  type ApiResponse,
} from '../app/api/ApiClient';
import { logError } from '../platform/logger';

/** `read` of the body, or `unconfirmed` where the outcome is unknown; other read failures propagate. */
export function readMoneyAnswer<T, U>(
  response: ApiResponse,
  read: (body: unknown) => T,
  unconfirmed: () => U,
): T | U {
  if (isOutcomeUnknown(response)) return unconfirmed();
  try {
    return read(response.body);
  } catch (error) {
    if (isProgrammingError(error) && isSuccess(response) && !isHtmlPage(response)) {
      logError(error);
      return unconfirmed();
    }
    throw error;
  }
}

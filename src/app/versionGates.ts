// The forced update: "/appversion" answers "lowest build|update link"; an older build gets a
// dialog that cannot be closed and only offers the update.
import { createElement } from 'react';

import { openWebLink } from '../platform/webAddress';
import { isSuccess, type ApiClient } from './api/ApiClient';
import { showBlockingDialog } from './common/dialogs';
import { UpdateDialog } from './UpdateDialog';
import { parseForcedUpdate } from './versions';

/** The local date and time as "yyyy-MM-dd HH:mm:ss.SSS", only to make each request distinct. */
function localTimestamp(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

/** The "/appversion" answer, or "" on any failure. */
export async function fetchAppVersionText(client: ApiClient, now: Date = new Date()): Promise<string> {
  try {
    const response = await client.get('/appversion', { query: { kku: localTimestamp(now) } });
    return isSuccess(response) && typeof response.body === 'string' ? response.body : '';
  } catch {
    return '';
  }
}

/** Only a web address opens: the link is the server's. */
export function openUpdateLink(link: string): Promise<boolean> {
  return openWebLink(link, 'external');
}

/** Shows the update dialog when the installed build is lower than the answer's; otherwise nothing. */
export function showUpdateDialog(answer: string, installedBuild: number): boolean {
  const update = parseForcedUpdate(answer, installedBuild);
  if (update === null) return false;
  const { link } = update;
  void showBlockingDialog(() =>
    createElement(UpdateDialog, { onUpdate: link === null ? undefined : () => void openUpdateLink(link) }),
  );
  return true;
}

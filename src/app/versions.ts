// Version comparison for the soft update check. Never throws: a missing or non-numeric piece counts as 0.

function wholeNumber(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** 1 when the installed version is newer, -1 when the live one is, 0 when equal. The builds decide first. */
export function compareVersions(installed: string, live: string): 1 | 0 | -1 {
  const [installedVersion = '', installedBuild] = installed.split('+');
  const [liveVersion = '', liveBuild] = live.split('+');
  const a = wholeNumber(installedBuild);
  const b = wholeNumber(liveBuild);
  if (b < a) return 1;
  if (b > a) return -1;
  const mine = installedVersion.split('.');
  const theirs = liveVersion.split('.');
  for (let i = 0; i < mine.length; i += 1) {
    const x = wholeNumber(mine[i]);
    const y = wholeNumber(theirs[i]);
    if (y < x) return 1;
    if (y > x) return -1;
  }
  return 0;
}

/** The lowest build allowed and the update link of an "/appversion" answer; null when it asks nothing. */
export function parseForcedUpdate(answer: string, installedBuild: number): { link: string | null } | null {
  if (answer === '') return null;
  const parts = answer.split('|');
  const lowest = parts[0]?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(lowest)) return null;
  if (installedBuild >= Number.parseInt(lowest, 10)) return null;
  return { link: parts[1] ?? null };
}

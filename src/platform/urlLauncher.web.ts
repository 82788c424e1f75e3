import type { LaunchMode } from './urlLauncher';

export type { LaunchMode };

// A browser opens every link in a new tab; "tel:" and app links go to the system's handler.
export const openUrl: typeof import('./urlLauncher').openUrl = async (url) => {
  const opened = window.open(url, '_blank', 'noopener');
  return opened !== null || !/^https?:/i.test(url);
};

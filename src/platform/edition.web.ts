import { editionExtra } from './editionExtra';

type Edition = typeof import('./edition');

// A web build without a content server takes "app-env.json" from the page's own origin.
export const contentServerUrl: Edition['contentServerUrl'] = () =>
  editionExtra('contentServerUrl') || window.location.origin;

export const webDomain: Edition['webDomain'] = () => editionExtra('webDomain');

export const siteDomain: Edition['siteDomain'] = () => editionExtra('siteDomain');

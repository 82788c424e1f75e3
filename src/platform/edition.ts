import { editionExtra } from './editionExtra';

/** The content server of the edition (it serves "app-env.json"); "" when the build sets none. */
export function contentServerUrl(): string {
  return editionExtra('contentServerUrl');
}

/** The game maker's web domain of the edition; "" when the build sets none. */
export function webDomain(): string {
  return editionExtra('webDomain');
}

/** The operator's own web site (a host name); "" when the build sets none. */
export function siteDomain(): string {
  return editionExtra('siteDomain');
}

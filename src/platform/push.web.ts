// A browser build has no push messaging: nothing to ask, no token.
export const requestPushPermission: typeof import('./push').requestPushPermission = async () => undefined;
export const readPushToken: typeof import('./push').readPushToken = async () => null;

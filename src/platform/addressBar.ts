// Only a browser has an address bar; on a device a link's query is gone once the link is handled.

/** Drops the given query keys from the address shown and kept in the history. */
export function removeQueryKeys(_keys: readonly string[]): void {}

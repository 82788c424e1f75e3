// The address is replaced, not pushed, so the dropped keys stay in no history entry either.
export const removeQueryKeys: typeof import('./addressBar').removeQueryKeys = (keys) => {
  const { location, history } = window;
  const url = new URL(location.href);
  const present = keys.filter((key) => url.searchParams.has(key));
  if (present.length === 0) return;
  for (const key of present) url.searchParams.delete(key);
  history.replaceState(history.state, '', url.toString());
};

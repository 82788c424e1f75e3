// The web build has no cloud project: every call is a no-op.
export const initCloud: typeof import('./cloud').initCloud = async () => undefined;
export const logAppOpenEvent: typeof import('./cloud').logAppOpenEvent = async () => undefined;
export const recordNonFatal: typeof import('./cloud').recordNonFatal = () => undefined;

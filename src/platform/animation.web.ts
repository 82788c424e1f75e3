/**
 * Keeps animations on the JS driver in a browser.
 */
export const nativeDriver: typeof import('./animation').nativeDriver = false;

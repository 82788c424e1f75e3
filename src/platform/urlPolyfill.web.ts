// The browser's own URL is complete.
export {};

/**
 * Lets TypeScript callers such as the test use the CommonJS helper.
 */
export function cloudProjectFile(env?: Record<string, string | undefined>): string | null;
export const CLOUD_PACKAGES: readonly string[];

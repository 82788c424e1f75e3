import Constants from 'expo-constants';

/** A text setting of the edition (app.config.ts `extra`); "" when unset or not a text. */
export function editionExtra(key: string): string {
  const extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra;
  const value = extra?.[key];
  return typeof value === 'string' ? value : '';
}

/** The edition's title (the app's name). */
export function editionTitle(): string {
  return Constants.expoConfig?.name ?? '';
}

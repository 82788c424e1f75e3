/** Whether a text from outside is a web address (http or https), the only kind the app opens for it. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

// The key-value store of the device; opened before the first screen.
export class LocalStore {
  static async open(): Promise<void> {}
}

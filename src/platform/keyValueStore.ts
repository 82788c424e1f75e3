// The app's plain persistent key-value store, for texts that are no secret.
import AsyncStorage from '@react-native-async-storage/async-storage';

export function getText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setText(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeText(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

import AsyncStorage from '@react-native-async-storage/async-storage';

// On the web AsyncStorage's own build keeps these in localStorage under the very same keys.
export function readStoredText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeStoredText(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeStoredText(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

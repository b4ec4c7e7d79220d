// Small in-memory stand-ins for the device adapters, installed for every test by setup.ts. The
// alerts, the browser and both stores are views of the native stand-ins beneath the real
// adapters, so that a screen meets what the phone answers (the picker, the share sheet and the
// files are the stand-ins' own, read through phoneFiles.ts).

import { asyncStorageStandIn } from './nativeAsyncStorage';
import { dialogStandIn } from './nativeDialog';
import { intentStandIn } from './nativeIntent';
import { secureStoreStandIn } from './nativeSecureStore';

/** AsyncStorage's table on the phone; a store that can't be read is a database that can't be
 *  opened, which fails the writes too, as on Android. */
export const fakeStore = {
  get entries(): Map<string, string> {
    return asyncStorageStandIn.table;
  },
  set failReads(fail: boolean) {
    asyncStorageStandIn.databaseUnavailable = fail;
  },
  /** The disk refuses the writes (SQLite's own message comes back). */
  set failWrites(fail: boolean) {
    asyncStorageStandIn.failWrites = fail ? 'database or disk is full (code 13 SQLITE_FULL)' : null;
  },
  reset() {
    asyncStorageStandIn.reset();
  },
};

/** The secure store (the API key lives there), as expo-secure-store's Android module keeps it;
 *  the app only reads, so a test puts the entries there as the module would have written them. */
export const fakeSecrets = {
  entries: {
    set(key: string, value: string) {
      secureStoreStandIn.put(key, value);
    },
  },
  /** The keystore fails outright: a stored entry can't be read. */
  set failReads(fail: boolean) {
    secureStoreStandIn.keyStoreFailure = fail ? 'android.security.KeyStoreException' : null;
  },
  reset() {
    secureStoreStandIn.reset();
  },
};

export const fakeClipboard = {
  text: '',
  /** Whether a write fails, and how, as the module can: by rejecting, or by resolving to false. */
  failWrites: false as false | 'reject' | 'resolveFalse',
  reset() {
    this.text = '';
    this.failWrites = false;
  },
};

export const fakeLocale = {
  tag: 'en-US',
  reset() {
    this.tag = 'en-US';
  },
};

export type RecordedAlert = {
  title: string;
  message: string;
  /** As Android lays them out, neutral, negative, positive; a press goes to the dialog. */
  buttons: { text: string; onPress: () => void }[];
};

/** The dialogs React Native's Alert showed through Android's dialog module. */
export const fakeAlerts = {
  get shown(): RecordedAlert[] {
    return dialogStandIn.shown.map((dialog) => ({
      title: dialog.title ?? '',
      message: dialog.message ?? '',
      buttons: [dialog.buttonNeutral, dialog.buttonNegative, dialog.buttonPositive]
        .filter((text): text is string => text !== undefined)
        .map((text) => ({ text, onPress: () => dialogStandIn.press(text) })),
    }));
  },
  reset() {
    dialogStandIn.reset();
  },
};

/** The addresses handed to Android's ACTION_VIEW through Linking. */
export const fakeBrowser = {
  get opened(): string[] {
    return intentStandIn.started;
  },
  /** No app on the phone opens web addresses. */
  set failOpen(fail: boolean) {
    intentStandIn.handledSchemes = fail ? [] : ['http', 'https', 'mailto'];
  },
  reset() {
    intentStandIn.reset();
  },
};

/** What the platform and the build configuration say of the installed app: 1.0.0, build 1. */
export const fakeAppVersion = {
  nativeName: '1.0.0' as string | null,
  nativeBuild: '1' as string | null,
  configured: [] as unknown[],
  configuredCode: undefined as unknown,
  reset() {
    this.nativeName = '1.0.0';
    this.nativeBuild = '1';
    this.configured = [];
    this.configuredCode = undefined;
  },
};

export function resetFakes() {
  fakeStore.reset();
  fakeSecrets.reset();
  fakeClipboard.reset();
  fakeLocale.reset();
  fakeAlerts.reset();
  fakeBrowser.reset();
  fakeAppVersion.reset();
}

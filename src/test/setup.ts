/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only reach the fakes lazily */
import { fakeFiles } from './fakeFiles';
import { resetFakes } from './fakes';
import { installQuickCryptoStandIn } from './nativeQuickCrypto';

// react-native-quick-crypto's JavaScript runs in every test that reaches the cipher adapter; its
// native side is the stand-in.
installQuickCryptoStandIn();

// Screen tests render the whole provider tree and wait on it: on a machine busy with other work
// one takes many seconds, past Jest's 5 s default, which stays for the plain logic.
const SCREEN_TEST_TIMEOUT_MS = 60_000;
if (expect.getState().testPath?.endsWith('.tsx')) jest.setTimeout(SCREEN_TEST_TIMEOUT_MS);

jest.mock('../platform/storage', () => {
  const { fakeStore } = require('./fakes');
  return {
    readStoredText: async (key: string) => {
      if (fakeStore.failReads) throw new Error('store unavailable');
      return fakeStore.entries.get(key) ?? null;
    },
    writeStoredText: async (key: string, value: string) => {
      if (fakeStore.failWrites) throw new Error('store unavailable');
      fakeStore.entries.set(key, value);
    },
  };
});

jest.mock('../platform/secureStore', () => {
  const { fakeSecrets } = require('./fakes');
  return {
    readSecret: async (key: string) => {
      if (fakeSecrets.failReads) throw new Error('secure store unavailable');
      return fakeSecrets.entries.get(key) ?? null;
    },
  };
});

// The device module, not our adapter, so that screens run the adapter's own reading of answers.
jest.mock('expo-clipboard', () => {
  const { fakeClipboard } = require('./fakes');
  return {
    setStringAsync: async (text: string) => {
      if (fakeClipboard.failWrites === 'reject') throw new Error('clipboard unavailable');
      if (fakeClipboard.failWrites === 'resolveFalse') return false;
      fakeClipboard.text = text;
      return true;
    },
    getStringAsync: async () => fakeClipboard.text,
  };
});

jest.mock('../platform/locale', () => {
  const { fakeLocale } = require('./fakes');
  return { getLocaleTag: () => fakeLocale.tag };
});

jest.mock('../platform/alerts', () => {
  const { fakeAlerts } = require('./fakes');
  return {
    showAlert: (title: string, message: string, buttons: never[] = []) => {
      fakeAlerts.shown.push({ title, message, buttons });
    },
  };
});

jest.mock('../platform/browser', () => {
  const { fakeBrowser } = require('./fakes');
  return {
    openUrl: async (url: string) => {
      if (fakeBrowser.failOpen) throw new Error('no browser');
      fakeBrowser.opened.push(url);
    },
  };
});

jest.mock('../platform/appVersion', () => {
  const { fakeAppVersion } = require('./fakes');
  return {
    getNativeVersionName: () => fakeAppVersion.nativeName,
    getNativeBuildNumber: () => fakeAppVersion.nativeBuild,
    getConfiguredVersions: () => fakeAppVersion.configured,
    getConfiguredVersionCode: () => fakeAppVersion.configuredCode,
  };
});

jest.mock('../platform/picker', () => {
  const { fakePicker } = require('./fakes');
  return {
    pickDocument: async () => {
      fakePicker.opened += 1;
      await fakePicker.hold;
      const next = fakePicker.next.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
  };
});

// Files handed to the share sheet are the ones the files stand-in (fakeFiles.ts) wrote.
jest.mock('../platform/sharing', () => {
  const { fakeSharing } = require('./fakes');
  const { fakeFiles } = require('./fakeFiles');
  return {
    isSharingAvailable: async () => fakeSharing.available,
    shareFile: async (uri: string, options: object) => {
      if (fakeSharing.failShare) throw new Error('share sheet failed');
      await fakeSharing.hold;
      fakeSharing.shared.push({ uri, ...options });
    },
    removeSharedFile: async (fileName: string) => {
      fakeFiles.files.delete(`file:///cache/${fileName}`);
    },
  };
});

// The web's Argon2id worker, on this thread: Node has no web worker.
jest.mock('../platform/argon2idThread.web', () => require('./argon2idWorkerStandIn'));

// Random bytes come through expo-crypto's own JavaScript from the stand-in of its native module.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: require('./nativeExpoCrypto').nativeExpoCrypto,
}));

beforeEach(() => {
  resetFakes();
  fakeFiles.reset();
});

// Safe-area insets come from the native side; the library's own test double provides them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

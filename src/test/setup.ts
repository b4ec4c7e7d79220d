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

// The store adapter and AsyncStorage's own JavaScript on the stand-in of its Android module.
jest.mock('@react-native-async-storage/async-storage', () => {
  require('./nativeAsyncStorage').installNativeAsyncStorage();
  return jest.requireActual('@react-native-async-storage/async-storage');
});

// The secure store adapter and expo-secure-store's own JavaScript on the stand-in of its module.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./nativeSecureStore').nativeSecureStore,
}));

// The device module, not our adapter, so that screens run the adapter's own reading of answers.
jest.mock('expo-clipboard', () => {
  const { fakeClipboard } = require('./fakes');
  const { binderRefuses } = require('./nativeClipboard');
  return {
    setStringAsync: async (text: string) => {
      if (fakeClipboard.failWrites === 'reject') throw new Error('clipboard unavailable');
      if (binderRefuses(text)) throw new Error('android.os.TransactionTooLargeException');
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

// The alert and browser adapters and React Native's own Alert and Linking run on the stand-ins
// of their Android modules (fakeAlerts and fakeBrowser read them).
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => {
  require('./nativeDialog').installNativeDialog();
  return jest.requireActual(
    'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  );
});
jest.mock('react-native/Libraries/Linking/Linking', () => {
  require('./nativeIntent').installNativeIntent();
  return jest.requireActual('react-native/Libraries/Linking/Linking');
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

// The picker offers only the asked types, as Android's does: a file of another is greyed out.
jest.mock('../platform/picker', () => {
  const { fakePicker } = require('./fakes');
  const { androidTypeOfName, pickerOffers } = require('./nativeDocumentPicker');
  return {
    pickDocument: async ({ type = '*/*' }: { type?: string | string[] } = {}) => {
      fakePicker.opened += 1;
      await fakePicker.hold;
      const next = fakePicker.next.shift();
      if (next instanceof Error) throw next;
      if (next) {
        const mimeType = next.mimeType ?? androidTypeOfName(next.name);
        if (!pickerOffers([type].flat(), mimeType)) {
          throw new Error(`${next.name} (${mimeType}) is greyed out in a picker for ${type}`);
        }
      }
      return next ?? null;
    },
  };
});

// Files handed to the share sheet are the ones the files stand-in (fakeFiles.ts) wrote. As
// expo-sharing's Android module, it takes only file: URLs of the app's own cache, one share at
// a time.
jest.mock('../platform/sharing', () => {
  const { fakeSharing } = require('./fakes');
  const { fakeFiles } = require('./fakeFiles');
  const { refuseNonFileUrl } = require('./nativeSharing');
  let chooserOpen = false;
  return {
    isSharingAvailable: async () => fakeSharing.available,
    shareFile: async (uri: string, options: object) => {
      if (chooserOpen) throw new Error('Another share request is being processed now.');
      refuseNonFileUrl(uri);
      if (!uri.startsWith('file:///cache/')) {
        throw new Error('Not allowed to read file under given URL.');
      }
      if (fakeSharing.failShare) throw new Error('share sheet failed');
      chooserOpen = true;
      try {
        await fakeSharing.hold;
      } finally {
        chooserOpen = false;
      }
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

// expo-device's own JavaScript on the stand-in of its Android module: a phone of 4 GB.
jest.mock('expo-device/build/ExpoDevice', () => ({
  __esModule: true,
  default: require('./nativeExpoDevice').nativeExpoDevice,
}));

beforeEach(() => {
  resetFakes();
  fakeFiles.reset();
  require('./nativeExpoDevice').deviceStandIn.reset();
});

// Safe-area insets come from the native side; the library's own test double provides them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

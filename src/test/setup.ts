/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only reach the fakes lazily */
import { standIn as fileSystem } from './expoFileSystem';
import { resetFakes } from './fakes';
import { documentPicker } from './nativeDocumentPicker';
import { sharing } from './nativeSharing';
import { chunkReads } from './phoneFiles';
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

// The picker, sharing and files adapters with expo-document-picker's, expo-sharing's and
// expo-file-system's own JavaScript, on the stand-ins of their Android modules: a picked file is
// a copy in a real cache folder, and the share sheet reads what the app wrote there.
jest.mock('expo-file-system', () => require('./expoFileSystem'));
jest.mock('expo-document-picker/build/ExpoDocumentPicker', () => ({
  __esModule: true,
  default: require('./nativeDocumentPicker').nativeDocumentPicker,
}));
jest.mock('expo-sharing/build/SharingNativeModule', () => {
  const { nativeSharing, sharing } = require('./nativeSharing');
  return {
    __esModule: true,
    get default() {
      return sharing.moduleMissing ? null : nativeSharing;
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
  fileSystem.reset();
  documentPicker.reset();
  sharing.reset();
  chunkReads.reset();
  require('./nativeExpoDevice').deviceStandIn.reset();
});
afterEach(() => fileSystem.dispose());

// Safe-area insets come from the native side; the library's own test double provides them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A stand-in of RNCAsyncStorage, the bridge module beneath @react-native-async-storage 2.2's
// JavaScript (RCTAsyncStorage.ts finds it by that name), so that the library's own
// AsyncStorage.native.ts and our adapter run on it. It follows
// node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/
// reactnativecommunity/asyncstorage: AsyncStorageModule.java, AsyncStorageErrorUtil.java.
// - Every call answers through its callback later, from the module's background executor.
// - multiGet gives [key, value] rows, [key, null] for a missing key; multiSet replaces.
// - A failure is one error map { message, key? }: "Database Error" when the database cannot be
//   opened, or the SQLite exception's own message.
import { installBridgeModule } from './nativeBridge';

type ErrorMap = { message: string; key?: string };
type Callback = (error?: ErrorMap | null, result?: unknown) => void;

/** What the tests steer and read. */
export const asyncStorageStandIn = {
  /** The catalystLocalStorage table. */
  table: new Map<string, string>(),
  /** The database cannot be opened (ensureDatabase fails). */
  databaseUnavailable: false,
  /** The message of a SQLite exception thrown by the next writes, e.g. a full disk. */
  failWrites: null as string | null,
  reset() {
    this.table.clear();
    this.databaseUnavailable = false;
    this.failWrites = null;
  },
};

/** The module's background executor: the callback comes in a later turn. */
function inBackground(work: () => void): void {
  setImmediate(work);
}

const DB_ERROR: ErrorMap = { message: 'Database Error' };

export const nativeAsyncStorage = {
  multiGet(keys: string[] | null, callback: Callback) {
    if (keys === null) {
      callback({ message: 'Invalid key' }, null);
      return;
    }
    inBackground(() => {
      if (asyncStorageStandIn.databaseUnavailable) {
        callback(DB_ERROR, null);
        return;
      }
      callback(
        null,
        keys.map((key) => [key, asyncStorageStandIn.table.get(key) ?? null]),
      );
    });
  },
  multiSet(pairs: [string | null, string | null][], callback: Callback) {
    if (pairs.length === 0) {
      callback();
      return;
    }
    inBackground(() => {
      if (asyncStorageStandIn.databaseUnavailable) {
        callback(DB_ERROR);
        return;
      }
      if (asyncStorageStandIn.failWrites !== null) {
        callback({ message: asyncStorageStandIn.failWrites });
        return;
      }
      // One transaction: an invalid pair leaves everything as it was.
      for (const pair of pairs) {
        if (pair.length !== 2 || pair[1] === null) return callback({ message: 'Invalid Value' });
        if (pair[0] === null) return callback({ message: 'Invalid key' });
      }
      for (const [key, value] of pairs) asyncStorageStandIn.table.set(key!, value!);
      callback();
    });
  },
  multiRemove(keys: string[], callback: Callback) {
    inBackground(() => {
      if (asyncStorageStandIn.databaseUnavailable) return callback(DB_ERROR);
      for (const key of keys) asyncStorageStandIn.table.delete(key);
      callback();
    });
  },
  getAllKeys(callback: Callback) {
    inBackground(() => {
      if (asyncStorageStandIn.databaseUnavailable) return callback(DB_ERROR, null);
      callback(null, [...asyncStorageStandIn.table.keys()]);
    });
  },
  clear(callback: Callback) {
    inBackground(() => {
      if (asyncStorageStandIn.databaseUnavailable) return callback(DB_ERROR);
      asyncStorageStandIn.table.clear();
      callback();
    });
  },
};

/** Installs the module under the name the library looks for first on Android. */
export function installNativeAsyncStorage(): void {
  installBridgeModule('RNCAsyncStorage', nativeAsyncStorage);
}

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads reach modules lazily */
import { asyncStorageStandIn } from '../test/nativeAsyncStorage';
import { readStoredText, writeStoredText } from './storage';

// The adapter and AsyncStorage's own JavaScript, on a stand-in of its Android module.
jest.unmock('./storage');
jest.mock('@react-native-async-storage/async-storage', () => {
  require('../test/nativeAsyncStorage').installNativeAsyncStorage();
  return jest.requireActual('@react-native-async-storage/async-storage');
});

beforeEach(() => asyncStorageStandIn.reset());

describe('the key-value store on the phone', () => {
  it('reads back what was written, and null for a key never written', async () => {
    await writeStoredText('ulvika.theme', 'dark');
    await writeStoredText('ulvika.theme', 'light');
    // Two writes to one key leave one row: the second replaces the first.
    expect(asyncStorageStandIn.table).toEqual(new Map([['ulvika.theme', 'light']]));
    await expect(readStoredText('ulvika.theme')).resolves.toBe('light');
    await expect(readStoredText('ulvika.language')).resolves.toBeNull();
  });

  // The library turns a stored empty text into null; callers must not tell the two apart.
  it('reads a stored "" as null', async () => {
    await writeStoredText('ulvika.language', '');
    // The row does exist with its empty text, so the null below arises on reading, not from a lost
    // write.
    expect(asyncStorageStandIn.table.get('ulvika.language')).toBe('');
    await expect(readStoredText('ulvika.language')).resolves.toBeNull();
  });

  it.each<[string, Partial<typeof asyncStorageStandIn>, string]>([
    ['an unopenable database', { databaseUnavailable: true }, 'Database Error'],
    [
      'a full disk',
      { failWrites: 'database or disk is full (code 13 SQLITE_FULL)' },
      'disk is full',
    ],
  ])('a write fails on %s', async (_case, trouble, message) => {
    Object.assign(asyncStorageStandIn, trouble);
    await expect(writeStoredText('ulvika.theme', 'dark')).rejects.toThrow(message);
    // A failed write must leave no row behind.
    expect(asyncStorageStandIn.table.size).toBe(0);
  });

  it('a read fails on an unopenable database', async () => {
    // The row is put straight into the table, so a rejection can't be confused with the null of a
    // missing key.
    asyncStorageStandIn.table.set('ulvika.theme', 'dark');
    asyncStorageStandIn.databaseUnavailable = true;
    await expect(readStoredText('ulvika.theme')).rejects.toThrow('Database Error');
  });
});

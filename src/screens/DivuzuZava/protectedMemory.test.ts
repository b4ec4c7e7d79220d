import * as crypto from '../../platform/crypto';
import {
  ARGON2ID_EXPORT,
  PROTECTED_EXPORT_PASSWORD,
} from '../../services/__fixtures__/protectedExports';
import { findProtectedExport } from '../../services/protectedExport';
import { deviceStandIn } from '../../test/nativeExpoDevice';
import { openProtectedFile } from './useExportFile';

// A phone sold as 2 GB (MemoryInfo.totalMem a little under it). expo-device reads it once, as it
// loads, so it is set before the first derivation of this file loads the module.
beforeAll(() => {
  deviceStandIn.totalMemory = 1_870 * 1024 * 1024;
});
beforeEach(() => {
  deviceStandIn.totalMemory = 1_870 * 1024 * 1024;
});

const fileAsking = (memoryMiB: number) =>
  findProtectedExport(
    new TextEncoder().encode(
      ARGON2ID_EXPORT.replace('"kdfMemory":1,', `"kdfMemory":${memoryMiB},`),
    ),
  )!;

describe('an Argon2id file on a phone of 2 GB', () => {
  it('asking 1024 MiB is refused before deriving, naming both amounts', async () => {
    const derive = jest.spyOn(crypto, 'deriveArgon2id');
    await expect(
      openProtectedFile(fileAsking(1024), PROTECTED_EXPORT_PASSWORD, {}),
    ).resolves.toEqual({
      kind: 'refused',
      message: 'tooMuchMemory',
      values: { needed: '1024', device: '1870' },
    });
    expect(derive).not.toHaveBeenCalled();
    derive.mockRestore();
  });

  it('asking what the phone can give opens', async () => {
    await expect(
      openProtectedFile(fileAsking(1), PROTECTED_EXPORT_PASSWORD, {}),
    ).resolves.toMatchObject({
      kind: 'records',
    });
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- the key derivation is stubbed per test */
import { act, renderHook } from '@testing-library/react-native';

import { textBytes } from '../../services/__fixtures__/exportFiles';
import { findProtectedExport, type ProtectedExport } from '../../services/protectedExport';
import {
  ONE_LOGIN_EXPORT,
  writeProtectedExport,
  type ProtectedFixture,
} from '../../test/protectedBitwardenExport';
import { useExportFile } from './useExportFile';
import { useProtectedFile } from './useProtectedFile';

const PASSWORD = 'Revontulet 2026';

/**
 * Builds a protected export and reads it back through findProtectedExport, so the hook is offered
 * what the finder yields. The fixture is spread last and overrides field by field: a kdf given
 * there replaces the whole default kdf.
 */
async function protectedFile(fixture: Partial<ProtectedFixture> = {}): Promise<ProtectedExport> {
  const text = await writeProtectedExport({
    password: PASSWORD,
    plain: ONE_LOGIN_EXPORT,
    kdf: { kdfType: 0, kdfIterations: 1000 },
    ...fixture,
  });
  return findProtectedExport(textBytes(text)) as ProtectedExport;
}

/** The flow over the viewer's real file work, with the file offered and a password typed. */
async function offered(password: string, fixture: Partial<ProtectedFixture> = {}) {
  const file = await protectedFile(fixture);
  // Both hooks live in one rendered component, so unmounting ends them together.
  const hook = renderHook(() => useProtectedFile(useExportFile()));
  // open() reads the file and the password from the render that made it. Both must be committed
  // before a test takes open from result.current.
  act(() => hook.result.current.offer(file));
  act(() => hook.result.current.setPassword(password));
  return hook;
}

type Hook = Awaited<ReturnType<typeof offered>>;

/**
 * Runs one opening to its end. 'not started' stands for an open() that gave null at once, which
 * keeps it apart from a promise that ended in null, as after a wrong password.
 */
async function open(hook: Hook) {
  let running: ReturnType<Hook['result']['current']['open']> = null;
  // The start has its own act so that the progress it sets is drawn; the wait below needs an async
  // act for the state set when the opening ends.
  act(() => {
    running = hook.result.current.open();
  });
  let outcome: unknown = 'not started';
  await act(async () => {
    outcome = running === null ? 'not started' : await running;
  });
  return outcome;
}

const ARGON2: Partial<ProtectedFixture> = {
  kdf: { kdfType: 1, kdfIterations: 2, kdfMemory: 1, kdfParallelism: 2 },
};

type DerivationControl = { signal?: AbortSignal; onProgress?: (fraction: number | null) => void };

/** An Argon2id derivation that never ends on its own; each call's control is kept. */
function holdDerivation() {
  // spyOn swaps the function on the module object itself, so code that calls it through that
  // module meets the stub.
  const crypto = require('../../platform/crypto');
  const calls: DerivationControl[] = [];
  const spy = jest.spyOn(crypto, 'deriveArgon2id').mockImplementation((...args: unknown[]) => {
    calls.push(args[3] as DerivationControl);
    // The promise ignores an abort too, so the tests look at the signal instead of waiting for an
    // end.
    return new Promise(() => {});
  });
  return { calls, restore: () => spy.mockRestore() };
}

describe('useProtectedFile', () => {
  it('keeps the prompt with the password after a wrong one, and opens with the right one', async () => {
    // Differs from PASSWORD only in its small first letter.
    const hook = await offered('revontulet 2026');
    expect(await open(hook)).toBeNull();
    expect(hook.result.current).toMatchObject({
      wrongPassword: true,
      password: 'revontulet 2026',
      progress: undefined,
    });
    expect(hook.result.current.lockedFile).not.toBeNull();

    act(() => hook.result.current.setPassword(PASSWORD));
    const outcome = await open(hook);
    expect(outcome).toMatchObject({ kind: 'records', records: [{ service: 'Kirjasto' }] });
    // the password goes with the prompt
    expect(hook.result.current).toMatchObject({
      lockedFile: null,
      password: '',
      wrongPassword: false,
      progress: undefined,
    });
  });

  it.each<[string, Partial<ProtectedFixture>]>([
    ['altered data', { damage: 'dataMac' }],
    ['an altered ciphertext', { damage: 'dataCiphertext' }],
  ])('refuses %s as damaged and closes the prompt', async (_, fixture) => {
    // The password is right here, so the refusal comes from the file. Unlike a wrong password, it
    // reaches close(), which clears lockedFile.
    const hook = await offered(PASSWORD, fixture);
    expect(await open(hook)).toEqual({ kind: 'refused', message: 'damagedFile' });
    expect(hook.result.current.lockedFile).toBeNull();
  });

  it('opens with Argon2id too', async () => {
    const hook = await offered(PASSWORD, ARGON2);
    expect(await open(hook)).toMatchObject({ kind: 'records' });
  });

  it('starts nothing without a password or a file, or while an opening runs', async () => {
    const empty = await offered('');
    expect(await open(empty)).toBe('not started');

    const none = renderHook(() => useProtectedFile(useExportFile()));
    act(() => none.result.current.setPassword(PASSWORD));
    expect(none.result.current.open()).toBeNull();

    const held = holdDerivation();
    try {
      const hook = await offered(PASSWORD, ARGON2);
      act(() => void hook.result.current.open());
      // Null means running with the share unknown; undefined would mean that no opening runs.
      expect(hook.result.current.progress).toBeNull();
      expect(hook.result.current.open()).toBeNull();
    } finally {
      // The spy sits on a shared module: left in place, it would hold the derivations of later
      // tests.
      held.restore();
    }
  });

  it('shows progress once a percent, and Cancel stops it keeping the password', async () => {
    const held = holdDerivation();
    try {
      const hook = await offered(PASSWORD, ARGON2);
      let running: Promise<unknown> | null = null;
      act(() => {
        running = hook.result.current.open();
      });
      // Lets the pending steps before the derivation run; held.calls has no entry until it is
      // called.
      await act(async () => {});
      const [derivation] = held.calls;
      act(() => derivation.onProgress?.(0.424));
      expect(hook.result.current.progress).toBe(42);
      // 0.4299 gives 42.99, floored to 42: the same percent as before, so nothing is redrawn.
      act(() => derivation.onProgress?.(0.4299));
      expect(hook.result.current.progress).toBe(42);
      act(() => derivation.onProgress?.(null));
      expect(hook.result.current.progress).toBeNull();

      act(() => hook.result.current.cancelOpening());
      expect(derivation.signal?.aborted).toBe(true);
      // The password survives because cancelOpening() resets only the progress, where close()
      // would clear the prompt as well.
      expect(hook.result.current).toMatchObject({ progress: undefined, password: PASSWORD });
      expect(hook.result.current.lockedFile).not.toBeNull();
      expect(running).not.toBeNull();
    } finally {
      held.restore();
    }
  });

  it('stops the derivation when the screen closes', async () => {
    const held = holdDerivation();
    try {
      const hook = await offered(PASSWORD, ARGON2);
      act(() => void hook.result.current.open());
      await act(async () => {});
      hook.unmount();
      // The abort comes from the effect's cleanup, which reads the controller at unmount, not at
      // the first render.
      expect(held.calls[0].signal?.aborted).toBe(true);
    } finally {
      held.restore();
    }
  });
});

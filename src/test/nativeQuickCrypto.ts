// A stand-in of react-native-quick-crypto's native side, backed by node:crypto, so that the
// library's own JavaScript (createCipheriv, its argument checks, its Buffer) runs under Jest as it
// does on the phone. It stands in for the two TurboModules that JavaScript reaches on load, through
// the NativeModules table that React Native's TurboModuleRegistry falls back to:
// - `NitroModules` (react-native-nitro-modules/src/turbomodule/NativeNitroModules.ts): install()
//   puts `NitroModulesProxy` into the global, as the C++ side does (nitro-core's
//   NitroModulesProxy.ts gives its shape: createHybridObject, hasHybridObject, box, version);
// - `QuickBase64` (react-native-quick-base64/src/NativeQuickBase64.ts), which the library's
//   Buffer (@craftzdog/react-native-buffer) uses for base64.
// The hybrid objects the cipher path creates follow the library's C++ (the same for Android and
// iOS): cpp/cipher/HybridCipherFactory.hpp (createCipher, an unknown name refused),
// cpp/cipher/HybridCipher.cpp (update and final refused once final has run, getAuthTag only when
// encrypting and only after final, setAuthTag only when decrypting, setAAD only before update,
// getCipherInfo through ncrypto as Node's own is) and cpp/cipher/GCMCipher.cpp. Every other hybrid
// object (Utils and Hash are made on load) exists, and throws on any call: no test reaches it
// unnoticed.
import {
  createCipheriv,
  createDecipheriv,
  getCipherInfo,
  getCiphers,
  type CipherGCM,
  type DecipherGCM,
} from 'node:crypto';

type CipherArgs = {
  isCipher: boolean;
  cipherType: string;
  cipherKey: ArrayBuffer;
  iv: ArrayBuffer;
  authTagLen?: number;
};

const DEFAULT_AUTH_TAG_LENGTH = 16;
const AEAD_MODES = new Set(['gcm', 'ocb', 'ccm']);

function arrayBufferOf(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

/** HybridCipher: the `Cipher` object the library makes on load has no context; the factory's do. */
class NativeCipher {
  private context: CipherGCM | DecipherGCM | null = null;
  private isCipher = true;
  private mode = '';
  private finalized = false;
  private updated = false;

  init(args: CipherArgs) {
    const info = getCipherInfo(args.cipherType);
    if (!info) throw new Error(`Unsupported or unknown cipher type: ${args.cipherType}`);
    const authTagLength = args.authTagLen ?? DEFAULT_AUTH_TAG_LENGTH;
    if (authTagLength > DEFAULT_AUTH_TAG_LENGTH) {
      throw new Error('Authentication tag length too large');
    }
    this.isCipher = args.isCipher;
    this.mode = info.mode;
    const options = AEAD_MODES.has(info.mode) ? { authTagLength } : undefined;
    const key = new Uint8Array(args.cipherKey);
    const iv = new Uint8Array(args.iv);
    try {
      this.context = (args.isCipher ? createCipheriv : createDecipheriv)(
        args.cipherType,
        key,
        iv,
        options as never,
      ) as CipherGCM | DecipherGCM;
    } catch (error) {
      throw new Error(`Failed to set key/IV: ${(error as Error).message}`);
    }
  }

  private ready(): CipherGCM | DecipherGCM {
    if (!this.context) {
      throw new Error('Cipher context is not initialized or has been disposed.');
    }
    return this.context;
  }

  private notFinalized() {
    if (this.finalized) throw new Error('Unsupported state or unable to authenticate data');
  }

  update(data: ArrayBuffer): ArrayBuffer {
    const context = this.ready();
    this.notFinalized();
    this.updated = true;
    // The C++ side reads the bytes during the call; the caller may reuse its buffer afterwards.
    return arrayBufferOf(context.update(new Uint8Array(data.slice(0))));
  }

  final(): ArrayBuffer {
    const context = this.ready();
    this.notFinalized();
    let tail: Uint8Array;
    try {
      tail = context.final();
    } catch (error) {
      throw new Error(`Cipher final failed: ${(error as Error).message}`);
    }
    this.finalized = true;
    return arrayBufferOf(tail);
  }

  setAAD(data: ArrayBuffer, plaintextLength?: number): boolean {
    const context = this.ready();
    if (this.updated) throw new Error('setAAD must be called before update');
    const options = plaintextLength === undefined ? undefined : { plaintextLength };
    context.setAAD(new Uint8Array(data.slice(0)), options as never);
    return true;
  }

  setAutoPadding(autoPad: boolean): boolean {
    this.ready().setAutoPadding(autoPad);
    return true;
  }

  setAuthTag(tag: ArrayBuffer): boolean {
    const context = this.ready();
    if (this.isCipher) throw new Error('setAuthTag can only be called during decryption.');
    if (this.mode !== 'gcm' && this.mode !== 'ocb' && this.mode !== 'ccm') {
      throw new Error('setAuthTag is not supported for the current cipher mode.');
    }
    (context as DecipherGCM).setAuthTag(new Uint8Array(tag.slice(0)));
    return true;
  }

  getAuthTag(): ArrayBuffer {
    const context = this.ready();
    if (!this.isCipher) throw new Error('getAuthTag can only be called during encryption.');
    if (!AEAD_MODES.has(this.mode)) {
      throw new Error('getAuthTag is not supported for the current cipher mode.');
    }
    // OpenSSL has no tag to give before the final block is done.
    if (!this.finalized) throw new Error('Failed to get GCM/OCB auth tag');
    return arrayBufferOf((context as CipherGCM).getAuthTag());
  }

  getSupportedCiphers(): string[] {
    return getCiphers().sort();
  }

  getCipherInfo(name: string, keyLength?: number, ivLength?: number) {
    const options: { keyLength?: number; ivLength?: number } = {};
    if (keyLength !== undefined) options.keyLength = keyLength;
    if (ivLength !== undefined) options.ivLength = ivLength;
    const info = getCipherInfo(name, options);
    if (!info) return undefined;
    return {
      name: info.name.toLowerCase(),
      nid: info.nid,
      mode: info.mode,
      keyLength: info.keyLength,
      blockSize: info.mode === 'stream' ? undefined : info.blockSize,
      ivLength: info.ivLength ? info.ivLength : undefined,
    };
  }
}

const hybridObjects: Record<string, () => object> = {
  Cipher: () => new NativeCipher(),
  CipherFactory: () => ({
    createCipher(args: CipherArgs) {
      const cipher = new NativeCipher();
      cipher.init(args);
      return cipher;
    },
  }),
};

/** Any other hybrid object: it exists, and each call says that the stand-in lacks it. */
function absentHybridObject(name: string): object {
  return new Proxy(
    {},
    {
      get(_target, property) {
        if (typeof property === 'symbol' || property === 'then') return undefined;
        return () => {
          throw new Error(`${name}.${property} is not in the test stand-in of quick-crypto`);
        };
      },
    },
  );
}

const made = new WeakSet<object>();

const nitroModulesProxy = {
  version: require('react-native-nitro-modules/package.json').version as string,
  buildType: 'debug',
  createHybridObject(name: string): object {
    const object = (hybridObjects[name] ?? (() => absentHybridObject(name)))();
    made.add(object);
    return object;
  },
  hasHybridObject: (name: string) => name in hybridObjects,
  getAllHybridObjectNames: () => Object.keys(hybridObjects),
  isHybridObject: (object: object) => made.has(object),
  hasNativeState: (object: object) => made.has(object),
  box: <T>(object: T) => ({ unbox: () => object }),
};

const quickBase64 = {
  base64ToArrayBuffer(text: string, removeLinebreaks: boolean): ArrayBuffer {
    const clean = removeLinebreaks ? text.replace(/[\r\n]/g, '') : text;
    return arrayBufferOf(Buffer.from(clean, 'base64'));
  },
  base64FromArrayBuffer(buffer: ArrayBuffer, urlSafe: boolean): string {
    return Buffer.from(new Uint8Array(buffer)).toString(urlSafe ? 'base64url' : 'base64');
  },
};

/** Registers the TurboModules; call before anything loads react-native-quick-crypto. */
export function installQuickCryptoStandIn() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native's module table
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  nativeModules.NitroModules = {
    install(): string | undefined {
      (globalThis as { NitroModulesProxy?: object }).NitroModulesProxy = nitroModulesProxy;
      return undefined;
    },
  };
  nativeModules.QuickBase64 = quickBase64;
}

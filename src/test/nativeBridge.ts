import { NativeModules } from 'react-native';

// React Native's own modules and the bridge modules of libraries are looked up by name in
// NativeModules (TurboModuleRegistry falls back to it when no JSI proxy is installed, as in Jest).
// A library reads its module once, when it is first loaded, so a stand-in goes in before that:
// from the jest.mock factory of the library itself.

export function installBridgeModule(name: string, module: object): void {
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    get: () => module,
  });
}

export function removeBridgeModule(name: string): void {
  Object.defineProperty(NativeModules, name, {
    configurable: true,
    enumerable: true,
    get: () => undefined,
  });
}

// A stand-in of expo-device 57's native module on Android (`ExpoDevice`, which its ExpoDevice.js
// gets from requireNativeModule), so that the library's Device.js and platform/deviceMemory.ts
// run on it. It follows node_modules/expo-device/android/src/main/java/expo/modules/device/
// DeviceModule.kt: the module's values are constants, read once as it loads; totalMemory is
// ActivityManager.MemoryInfo's totalMem in bytes (what the kernel gives apps, a little under the
// advertised size).

const GIB = 1024 ** 3;

/** What the tests steer: the phone's memory, 4 GB unless a test names another. */
export const deviceStandIn = {
  totalMemory: 4 * GIB - 300 * 1024 * 1024,
  reset() {
    this.totalMemory = 4 * GIB - 300 * 1024 * 1024;
  },
};

/** The module's constants; a getter, so that a test may set the memory before the module loads. */
export const nativeExpoDevice = {
  get totalMemory() {
    return deviceStandIn.totalMemory;
  },
  isDevice: true,
  brand: 'Ulvika',
  manufacturer: 'Ulvika',
  modelName: 'Stand-in',
  osName: 'Android',
  osVersion: '14',
  platformApiLevel: 34,
};

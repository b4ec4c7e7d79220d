// React Native's Jest environment without the globals that Node has and the phone's runtime
// lacks, for the adapters that must never reach for them: Hermes on Android defines no `crypto`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PhoneRuntimeEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    delete this.global.crypto;
  }
};

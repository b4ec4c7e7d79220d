// Stand-in for platform/appVersion in the update check's table on the Hermes VM, which has no
// native module to ask: the rows give the installed version themselves.
import type * as appVersion from '../../../platform/appVersion';

export const getNativeVersionName: typeof appVersion.getNativeVersionName = () => null;
export const getNativeBuildNumber: typeof appVersion.getNativeBuildNumber = () => null;
export const getConfiguredVersions: typeof appVersion.getConfiguredVersions = () => [];
export const getConfiguredVersionCode: typeof appVersion.getConfiguredVersionCode = () => undefined;

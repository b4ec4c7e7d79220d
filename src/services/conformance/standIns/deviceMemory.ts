// Stand-in for platform/deviceMemory on the Hermes VM: a phone sold as 3 GB, as
// ActivityManager.MemoryInfo.totalMem reports one (a little under the advertised size).
import type { DeviceMemoryModule } from '../../../platform/deviceMemory.types';

export const THREE_GB_PHONE_BYTES = 2_860 * 1024 * 1024;

export const totalMemoryBytes: DeviceMemoryModule['totalMemoryBytes'] = async () =>
  THREE_GB_PHONE_BYTES;

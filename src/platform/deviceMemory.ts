import type { DeviceMemoryModule } from './deviceMemory.types';
import type * as thisModule from './deviceMemory';
import type { Satisfies } from './twin.types';

// expo-device (ActivityManager's MemoryInfo.totalMem) loads with the flow that asks, not at start.
export async function totalMemoryBytes(): Promise<number | null> {
  const { totalMemory } = await import('expo-device');
  return typeof totalMemory === 'number' && totalMemory > 0 ? totalMemory : null;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<DeviceMemoryModule, typeof thisModule>;

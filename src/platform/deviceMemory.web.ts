import type { DeviceMemoryModule } from './deviceMemory.types';
import type * as thisModule from './deviceMemory.web';
import type { Satisfies } from './twin.types';

// A browser tells too little to judge by (navigator.deviceMemory is rounded and stops at 8 GB),
// and a tab that runs out ends with the tab, not the app.
export async function totalMemoryBytes(): Promise<number | null> {
  return null;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<DeviceMemoryModule, typeof thisModule>;

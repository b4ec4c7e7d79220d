export type DeviceMemoryModule = {
  /** The device's total memory in bytes, or null where the platform does not tell it. */
  totalMemoryBytes(): Promise<number | null>;
};

export type OfflineModule = {
  /** Keeps the app's own files for use without a network, where the platform needs telling. */
  keepForOffline(): void;
  /** Whether the platform says a network is there now; redraws when that changes. */
  useOnline(): boolean;
};

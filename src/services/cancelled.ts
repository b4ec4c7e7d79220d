/** The user stopped the work (the cancel button, or leaving the screen): no failure to show. */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled.');
    // Transpiled subclasses of Error lose their prototype; without this instanceof fails.
    Object.setPrototypeOf(this, CancelledError.prototype);
    this.name = 'CancelledError';
  }
}

export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CancelledError();
}

/**
 * The browser could not hold a file it was building in memory (Chromium gives up on large
 * Blobs with ERR_OUT_OF_MEMORY, and only a read of the Blob shows it).
 */
export class FileTooLargeToHoldError extends Error {
  constructor() {
    super('The browser could not hold the file in memory.');
    this.name = 'FileTooLargeToHoldError';
  }
}

import fs from 'node:fs';

/** Room held on the disk for one upload, as its bytes arrive. */
export type Reservation = {
  /** The upload wrote this many more bytes, which the disk's free space now shows. */
  wrote(bytes: number): void;
  release(): void;
};

export type DiskRoom = {
  /** Holds `bytes` beside every upload under way, or null when they don't fit on the disk. */
  reserve(bytes: number): Reservation | null;
};

/** Bytes free to an unprivileged writer on the disk of `folder`. */
export function freeBytesOf(folder: string): () => number {
  return () => {
    const stats = fs.statfsSync(folder);
    return stats.bavail * stats.bsize;
  };
}

/**
 * Uploads that each say their size take the room they need when they begin: parallel uploads
 * that together overflow the disk would otherwise all fail at the end, even those that fit.
 * Read synchronously, so that two uploads never both count the same free bytes.
 */
export function createDiskRoom(freeBytes: () => number): DiskRoom {
  const held = new Set<{ size: number; written: number }>();
  const stillNeeded = () => {
    let total = 0;
    for (const upload of held) total += Math.max(0, upload.size - upload.written);
    return total;
  };
  return {
    reserve(bytes) {
      if (bytes > 0 && freeBytes() - stillNeeded() < bytes) return null;
      const upload = { size: bytes, written: 0 };
      held.add(upload);
      return {
        wrote(count) {
          upload.written += count;
        },
        release() {
          held.delete(upload);
        },
      };
    },
  };
}

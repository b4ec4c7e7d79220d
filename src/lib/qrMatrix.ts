/** A QR code's modules, row by row, `true` for dark; `size` modules a side, no quiet zone. */
export type QrMatrix = { size: number; dark: readonly (readonly boolean[])[] };

/** The light modules every side of a code that scanners need to find it. */
export const QUIET_ZONE_MODULES = 4;

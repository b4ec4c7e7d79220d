// String.fromCharCode.apply takes its arguments on the stack; keep each call well inside it.
const UNITS_PER_CALL = 8192;

/**
 * The text of UTF-16 code units, or of bytes read as one character each (ISO 8859-1). Far
 * quicker than adding one character at a time, on Hermes above all.
 */
export function textOfCodeUnits(units: Uint8Array | Uint16Array): string {
  // Typed arrays are array-like, which is all that apply needs.
  if (units.length <= UNITS_PER_CALL) {
    return String.fromCharCode.apply(null, units as unknown as number[]);
  }
  let text = '';
  for (let start = 0; start < units.length; start += UNITS_PER_CALL) {
    const slice = units.subarray(start, start + UNITS_PER_CALL);
    text += String.fromCharCode.apply(null, slice as unknown as number[]);
  }
  return text;
}

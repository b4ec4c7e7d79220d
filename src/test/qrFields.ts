import { makerRow, type QrFieldsOf, type QrMakerFields, type QrMakerKind } from '../qr/qrKinds';

/** A kind's fields for the QR screen, blank but for those given. */
export function qrFields<K extends QrMakerKind>(
  given: { kind: K } & Partial<QrMakerFields[K]>,
): QrFieldsOf<K> {
  return { ...makerRow(given.kind).blank, ...given };
}

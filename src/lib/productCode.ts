// The check digit of a retail product code (EAN-13, EAN-8, UPC-A, UPC-E): GS1's modulo 10.

export type ProductCodeKind = 'ean13' | 'ean8' | 'upcA' | 'upcE';

export type CheckDigit =
  | { verdict: 'right'; digit: string }
  | { verdict: 'wrong'; digit: string; expected: string }
  /** Not the digits the kind is made of: nothing to check. */
  | { verdict: 'notDigits' };

const LENGTHS: Record<ProductCodeKind, number> = { ean13: 13, ean8: 8, upcA: 12, upcE: 8 };

/** GS1's check digit of the digits before it: weights 3 and 1 from the right. */
function gs1CheckDigit(body: string): string {
  let sum = 0;
  for (let index = 0; index < body.length; index++) {
    const fromRight = body.length - 1 - index;
    sum += Number(body[index]) * (fromRight % 2 === 0 ? 3 : 1);
  }
  return String((10 - (sum % 10)) % 10);
}

/** A UPC-E code's eleven digits of UPC-A before the check digit, which both codes share. */
function upcEBody(code: string): string {
  const [system, d1, d2, d3, d4, d5, d6] = code;
  switch (d6) {
    case '0':
    case '1':
    case '2':
      return `${system}${d1}${d2}${d6}0000${d3}${d4}${d5}`;
    case '3':
      return `${system}${d1}${d2}${d3}00000${d4}${d5}`;
    case '4':
      return `${system}${d1}${d2}${d3}${d4}00000${d5}`;
    default:
      return `${system}${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  }
}

export function checkProductCode(kind: ProductCodeKind, code: string): CheckDigit {
  // UPC-E is written only with number system 0 or 1.
  const shaped =
    new RegExp(`^\\d{${LENGTHS[kind]}}$`).test(code) && (kind !== 'upcE' || code[0] <= '1');
  if (!shaped) return { verdict: 'notDigits' };
  const digit = code[code.length - 1];
  const body = kind === 'upcE' ? upcEBody(code) : code.slice(0, -1);
  const expected = gs1CheckDigit(body);
  return digit === expected ? { verdict: 'right', digit } : { verdict: 'wrong', digit, expected };
}

export function isProductCode(format: string): format is ProductCodeKind {
  return format in LENGTHS;
}

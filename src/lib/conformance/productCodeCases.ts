import { checkProductCode, type ProductCodeKind } from '../productCode';
import { gives, type ConformanceTable } from './runCase';

// Codes printed on real goods and in GS1's and the UPC's own examples.
const CASES: [name: string, kind: ProductCodeKind, code: string, expected: unknown][] = [
  ['EAN-13', 'ean13', '4006381333931', { verdict: 'right', digit: '1' }],
  ['EAN-13, GS1 example', 'ean13', '5901234123457', { verdict: 'right', digit: '7' }],
  [
    'EAN-13, a digit misread',
    'ean13',
    '4006381333932',
    { verdict: 'wrong', digit: '2', expected: '1' },
  ],
  ['EAN-8', 'ean8', '96385074', { verdict: 'right', digit: '4' }],
  ['EAN-8 wrong', 'ean8', '96385070', { verdict: 'wrong', digit: '0', expected: '4' }],
  ['UPC-A', 'upcA', '036000291452', { verdict: 'right', digit: '2' }],
  ['UPC-A wrong', 'upcA', '036000291453', { verdict: 'wrong', digit: '3', expected: '2' }],
  // UPC-E's check digit is that of the UPC-A it stands for: 04252614 is 042100005264.
  ['UPC-E ending in 4', 'upcE', '04252614', { verdict: 'right', digit: '4' }],
  ['UPC-E ending in 0–2', 'upcE', '01234505', { verdict: 'right', digit: '5' }],
  ['UPC-E ending in 3', 'upcE', '01234531', { verdict: 'right', digit: '1' }],
  ['UPC-E ending in 5–9', 'upcE', '01234558', { verdict: 'right', digit: '8' }],
  ['UPC-E wrong', 'upcE', '04252610', { verdict: 'wrong', digit: '0', expected: '4' }],
  ['UPC-E number system 2', 'upcE', '24252614', { verdict: 'notDigits' }],
  ['too short', 'ean13', '400638133393', { verdict: 'notDigits' }],
  ['not digits', 'ean8', '9638507A', { verdict: 'notDigits' }],
  ['full-width digits', 'ean8', '９６３８５０７４', { verdict: 'notDigits' }],
];

export const PRODUCT_CODE_TABLES: ConformanceTable[] = [
  {
    title: 'checkProductCode',
    cases: CASES.map(([name, kind, code, expected]) => ({
      name,
      run: () => checkProductCode(kind, code),
      expected: gives(expected),
    })),
  },
];

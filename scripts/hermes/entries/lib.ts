// The tables of src/lib (the QR encoder read back by jsQR among them). runConformance.mjs puts the JSONTestSuite files in front of the bundle
// as JSON_TEST_SUITE_FILES.
import { BASE64_TABLES } from '../../../src/lib/conformance/base64Cases';
import {
  DECODE_BASE64_URL_TABLES,
  URL_SAFE_BASE64_TABLES,
} from '../../../src/lib/conformance/base64UrlCases';
import { DETECT_TEXT_TABLES } from '../../../src/lib/conformance/detectTextCases';
import { JSON_TABLES } from '../../../src/lib/conformance/jsonCases';
import { jsonTestSuiteCases } from '../../../src/lib/conformance/jsonTestSuiteCases';
import { QR_TABLES } from '../../../src/lib/conformance/qrCases';
import { LINK_CUES_TABLES } from '../../../src/lib/conformance/linkCuesCases';
import { PRODUCT_CODE_TABLES } from '../../../src/lib/conformance/productCodeCases';
import { TRIM_TABLES } from '../../../src/lib/conformance/trimCases';
import { UTF8_TABLES } from '../../../src/lib/conformance/utf8Cases';
import { runTables } from '../runTables';

declare const JSON_TEST_SUITE_FILES: { name: string; hex: string }[];

// Kept apart from the code under test: the fixture bytes arrive as hexadecimal text.
function bytesFromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = parseInt(hex.substr(index * 2, 2), 16);
  }
  return bytes;
}

const suiteFiles = JSON_TEST_SUITE_FILES.map(({ name, hex }) => ({
  name,
  bytes: bytesFromHex(hex),
}));

void runTables([
  ...UTF8_TABLES,
  ...BASE64_TABLES,
  ...JSON_TABLES,
  ...DECODE_BASE64_URL_TABLES,
  ...TRIM_TABLES,
  ...URL_SAFE_BASE64_TABLES,
  ...QR_TABLES,
  ...PRODUCT_CODE_TABLES,
  ...DETECT_TEXT_TABLES,
  ...LINK_CUES_TABLES,
  { title: 'JSONTestSuite', cases: jsonTestSuiteCases(suiteFiles) },
]);

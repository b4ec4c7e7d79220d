// The tables of the screens' pure logic: the JWT decoder (its signature choice and time claims
// too), the password generator, the JSON formatter's tree and query (the JSONPath suite in full), the UUIDs, the Base64
// tool's files, the QR reader's parser and the export viewer's two-factor codes (over a pure HMAC:
// the VM has no native crypto), and the update check's version logic (on stand-ins of the app
// version and manifest modules).
import { UPDATE_CHECK_TABLES } from '../../../src/app/updateCheckCases';
import { BASE64_FILE_TABLES } from '../../../src/screens/Base64/base64FileCases';
import { TOTP_TABLES } from '../../../src/lib/conformance/totpCases';
import { totpCodeTables } from '../../../src/lib/conformance/totpCodeCases';
import { JSON_PATH_CTS_TABLES } from '../../../src/screens/JsonFormatter/jsonPathCtsCases';
import { JSON_TREE_TABLES } from '../../../src/screens/JsonFormatter/jsonTreeCases';
import { DECODE_JWT_TABLES } from '../../../src/screens/Jwt/decodeJwtCases';
import { JWT_CHECK_TABLES } from '../../../src/screens/Jwt/jwtCheckCases';
import { PASSWORD_GENERATOR_TABLES } from '../../../src/screens/Password/passwordGeneratorCases';
import { QR_CONTENT_TABLES } from '../../../src/qr/qrKindCases';
import { UUID_TABLES } from '../../../src/screens/Uuid/uuidCases';
import { hmac } from '../../../src/services/conformance/standIns/pureCrypto';
import { runTables } from '../runTables';

void runTables([
  ...DECODE_JWT_TABLES,
  ...JWT_CHECK_TABLES,
  ...PASSWORD_GENERATOR_TABLES,
  ...JSON_TREE_TABLES,
  ...JSON_PATH_CTS_TABLES,
  ...UUID_TABLES,
  ...BASE64_FILE_TABLES,
  ...QR_CONTENT_TABLES,
  ...TOTP_TABLES,
  ...totpCodeTables(hmac),
  ...UPDATE_CHECK_TABLES,
]);

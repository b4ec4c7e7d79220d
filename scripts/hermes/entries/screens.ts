// The tables of the screens' pure logic: the JWT decoder, the password generator, the UUIDs and
// the Base64 tool's files.
import { BASE64_FILE_TABLES } from '../../../src/screens/Base64/base64FileCases';
import { DECODE_JWT_TABLES } from '../../../src/screens/Jwt/decodeJwtCases';
import { PASSWORD_GENERATOR_TABLES } from '../../../src/screens/Password/passwordGeneratorCases';
import { UUID_TABLES } from '../../../src/screens/Uuid/uuidCases';
import { runTables } from '../runTables';

void runTables([
  ...DECODE_JWT_TABLES,
  ...PASSWORD_GENERATOR_TABLES,
  ...UUID_TABLES,
  ...BASE64_FILE_TABLES,
]);

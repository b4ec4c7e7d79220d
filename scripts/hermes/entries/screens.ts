// The tables of the screens' pure logic: the JWT decoder (its signature choice and time claims
// too), the password generator and the export viewer's two-factor codes.
import { TOTP_TABLES } from '../../../src/screens/DivuzuZava/totpCases';
import { DECODE_JWT_TABLES } from '../../../src/screens/Jwt/decodeJwtCases';
import { JWT_CHECK_TABLES } from '../../../src/screens/Jwt/jwtCheckCases';
import { PASSWORD_GENERATOR_TABLES } from '../../../src/screens/Password/passwordGeneratorCases';
import { runTables } from '../runTables';

void runTables([
  ...DECODE_JWT_TABLES,
  ...JWT_CHECK_TABLES,
  ...PASSWORD_GENERATOR_TABLES,
  ...TOTP_TABLES,
]);

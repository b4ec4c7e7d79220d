// The tables of the screens' pure logic: the JWT decoder, the password generator and the UUIDs.
import { DECODE_JWT_TABLES } from '../../../src/screens/Jwt/decodeJwtCases';
import { PASSWORD_GENERATOR_TABLES } from '../../../src/screens/Password/passwordGeneratorCases';
import { UUID_TABLES } from '../../../src/screens/Uuid/uuidCases';
import { runTables } from '../runTables';

void runTables([...DECODE_JWT_TABLES, ...PASSWORD_GENERATOR_TABLES, ...UUID_TABLES]);

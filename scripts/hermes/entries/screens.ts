// The tables of the screens' pure logic: the JWT decoder and the password generator.
import { DECODE_JWT_TABLES } from '../../../src/screens/Jwt/decodeJwtCases';
import { PASSWORD_GENERATOR_TABLES } from '../../../src/screens/Password/passwordGeneratorCases';
import { runTables } from '../runTables';

void runTables([...DECODE_JWT_TABLES, ...PASSWORD_GENERATOR_TABLES]);

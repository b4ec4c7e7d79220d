// The password-protected export's opener, bundled with the pure stand-in of
// src/services/conformance/standIns/pureCrypto.ts in place of platform/crypto.
import { PROTECTED_EXPORT_TABLES } from '../../../src/services/conformance/protectedExportCases';
import { runTables } from '../runTables';

void runTables(PROTECTED_EXPORT_TABLES);

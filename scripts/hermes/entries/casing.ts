// The tables that lower-case by locale, run on the VM without Intl: the Linux build's locale
// casing is a stand-in (it answers "lowered"), the engine's own casing is the phone's for the
// app's languages.
import { RECORD_SEARCH_TABLES } from '../../../src/services/conformance/recordSearchCases';
import { runTables } from '../runTables';

void runTables(RECORD_SEARCH_TABLES);

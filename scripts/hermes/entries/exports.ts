// The tables of the export viewer's flows: both readers (fflate inflating the Proton Pass
// archives) and the CSV writer.
import { EXPORT_CSV_TABLES } from '../../../src/services/conformance/exportCsvCases';
import { EXPORT_READER_TABLES } from '../../../src/services/conformance/exportReaderCases';
import { runTables } from '../runTables';

void runTables([...EXPORT_READER_TABLES, ...EXPORT_CSV_TABLES]);

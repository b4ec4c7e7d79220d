// The envelope writer's table, bundled with the stand-ins of
// src/services/conformance/standIns in place of platform/crypto and files. Its rows
// await: the VM's promise jobs and timers (the writer's yield is a setTimeout) run them.
import { ENVELOPE_TABLES } from '../../../src/services/conformance/envelopeCases';
import { runTables } from '../runTables';

void runTables(ENVELOPE_TABLES);

import { runTables } from '../runTables';
void runTables([]);

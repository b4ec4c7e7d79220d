import { EXPORT_FIELDS, type ExportField } from './exportFields';
import type { ExportRecord } from './exportRecord';
import { toText } from './exportValues';

type CsvField = Extract<ExportField, { csv: object }>;

const CSV_FIELDS = EXPORT_FIELDS.filter((field): field is CsvField => field.csv !== null);
const HEADERS = {
  en: CSV_FIELDS.map((field) => field.csv.en),
  fi: CSV_FIELDS.map((field) => field.csv.fi),
};
const COLUMNS = CSV_FIELDS.map((field) => field.name);
const LINE_BREAKS = /[\r\n]+/g;
const BYTE_ORDER_MARK = '\ufeff';

/** A value on one line: each run of line breaks becomes " · ". */
export function cleanCell(value: unknown): string {
  return toText(value).replace(LINE_BREAKS, ' \u00b7 ');
}

function quoteCell(value: unknown): string {
  return `"${cleanCell(value).replace(/"/g, '""')}"`;
}

function row(cells: unknown[]): string {
  return `${cells.map(quoteCell).join(';')}\r\n`;
}

/**
 * The records as semicolon-separated CSV with a byte-order mark, every cell quoted. Values are
 * written exactly as they are (no prefix on a leading = + - @): a prefix would corrupt passwords.
 */
export function createExportCsv(records: ExportRecord[], language: string = 'fi'): string {
  const header = language === 'en' ? HEADERS.en : HEADERS.fi;
  let text = BYTE_ORDER_MARK + row(header);
  for (const record of records) text += row(COLUMNS.map((field) => record[field]));
  return text;
}

import { removeSharedFile } from '../platform/sharing';

// The CSV and the JSON of an opened export hold every password in clear. They can't be removed
// the moment the share sheet returns (the receiving app may still be reading them), so whatever
// an earlier share left behind is removed the next time the app starts or the viewer opens.
const CSV_FILE_NAMES = { en: 'divuzuzava.csv', fi: 'vuvurevar.csv' } as const;
const JSON_FILE_NAMES = { en: 'divuzuzava.json', fi: 'vuvurevar.json' } as const;
// Encrypted, but removed all the same: nothing of an export outlives the flow that wrote it.
const PROTECTED_JSON_FILE_NAMES = {
  en: 'divuzuzava-protected.json',
  fi: 'vuvurevar-suojattu.json',
} as const;

export function exportCsvFileName(language: string): string {
  return language === 'en' ? CSV_FILE_NAMES.en : CSV_FILE_NAMES.fi;
}

export function exportJsonFileName(language: string): string {
  return language === 'en' ? JSON_FILE_NAMES.en : JSON_FILE_NAMES.fi;
}

export function protectedJsonFileName(language: string): string {
  return language === 'en' ? PROTECTED_JSON_FILE_NAMES.en : PROTECTED_JSON_FILE_NAMES.fi;
}

/** Removes the CSV and JSON files of earlier shares; a failure changes nothing the user sees. */
export async function removeLeftoverExportCsv(): Promise<void> {
  await Promise.all(
    [CSV_FILE_NAMES, JSON_FILE_NAMES, PROTECTED_JSON_FILE_NAMES]
      .flatMap(Object.values)
      .map((name) => removeSharedFile(name).catch(() => {})),
  );
}

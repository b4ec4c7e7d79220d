import type { ExportDetail, ExportFieldName, ItemKind } from './exportFields';

/**
 * One entry of a password-manager export: the six texts (empty when the export has none), what
 * kind of item it is, and its other fields in the order its manager shows them.
 */
export type ExportRecord = Record<ExportFieldName, string> & {
  kind: ItemKind;
  details: ExportDetail[];
};

export type ExportProvider = 'bitwarden' | 'proton';

export type DivuzuZavaErrorCode =
  | 'INVALID_FILE'
  | 'UNSUPPORTED_PROVIDER'
  | 'INVALID_JSON'
  | 'ENCRYPTED_FILE'
  | 'INVALID_ZIP'
  | 'MISSING_PROTON_DATA';

export class DivuzuZavaError extends Error {
  readonly code: DivuzuZavaErrorCode;

  /** `cause` is what the code stands for when a lower layer found it, such as a ZIP fault. */
  constructor(code: DivuzuZavaErrorCode, cause?: unknown) {
    super(code);
    this.name = 'DivuzuZavaError';
    this.code = code;
    if (cause !== undefined) this.cause = cause;
  }
}

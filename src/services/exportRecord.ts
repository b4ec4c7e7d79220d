import type { ExportDetail, ExportFieldName, ItemKind } from './exportFields';

/** An address of a login with its manager's match detection (Bitwarden's number; null: the
 *  default). */
export type ExportUri = { uri: string; match: number | null };

/** What the manager keeps of an item beside its fields. */
export type ExportItemInfo = {
  /** The item's own name, without its folder ('' when it has none). */
  name: string;
  /** Its Bitwarden folder's name, which the service text already shows. */
  folder: string;
  /** Its Proton Pass vault's name. */
  vault: string;
  favorite: boolean;
  /** Bitwarden's master password re-prompt: 0 none, 1 asked. */
  reprompt: number;
  /** In the manager's trash. */
  trashed: boolean;
  /** Every address, trimmed, with its match detection; the `url` text holds each once. */
  uris: ExportUri[];
};

/**
 * One entry of a password-manager export: the six texts (empty when the export has none), what
 * kind of item it is, its other fields in the order its manager shows them, and what else the
 * manager keeps of it.
 */
export type ExportRecord = Record<ExportFieldName, string> & {
  kind: ItemKind;
  details: ExportDetail[];
  item: ExportItemInfo;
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

import {
  uploadFile,
  type UploadDescriptor,
  type UploadFields,
  type UploadOptions,
} from './apiClient';

export type FileShareSettings = {
  /** Days the service keeps the file. */
  retentionDays: number;
  /** As typed: the service reads it. */
  downloadLimit: string;
  /** Given for an encrypted upload: the hash of its key text, which marks it encrypted. */
  encryptionKeyHash?: string;
};

/**
 * Uploads the file (or its envelope) for sharing with the settings as the service's form
 * fields, and gives its answer. `onProgress` gets the sent fraction, 0 to 1.
 */
export function uploadSharedFile(
  file: UploadDescriptor,
  { retentionDays, downloadLimit, encryptionKeyHash }: FileShareSettings,
  onProgress?: (fraction: number) => void,
  options: UploadOptions = {},
): Promise<unknown> {
  const fields: UploadFields = { expiryDays: retentionDays, maxDownloads: downloadLimit };
  if (encryptionKeyHash !== undefined) {
    fields.isEncrypted = 'true';
    fields.encryptionKeyHash = encryptionKeyHash;
  }
  return uploadFile(file, fields, onProgress, options);
}

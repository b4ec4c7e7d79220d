import type { UploadFilePart } from './uploadFormPart';

export type { UploadFilePart };

/**
 * Adds the file part. A browser's FormData takes only Blobs: the picked file when we have it,
 * else whatever the (object) URL points at. Re-wrapping sets the part's type without copying.
 */
export async function appendFilePart(
  form: FormData,
  fieldName: string,
  part: UploadFilePart,
): Promise<void> {
  const content = part.file ?? (await (await fetch(part.uri)).blob());
  form.append(fieldName, new Blob([content], { type: part.type }), part.name);
}

import type { UploadFilePart, UploadFormPartModule } from './uploadFormPart.types';
import type * as thisModule from './uploadFormPart.web';
import type { Satisfies } from './twin.types';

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

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<UploadFormPartModule, typeof thisModule>;

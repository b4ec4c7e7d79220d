import type { UploadFilePart, UploadFormPartModule } from './uploadFormPart.types';
import type * as thisModule from './uploadFormPart';
import type { Satisfies } from './twin.types';

export type { UploadFilePart };

/** Adds the file part: React Native's FormData streams the file at `uri` itself. */
export async function appendFilePart(
  form: FormData,
  fieldName: string,
  part: UploadFilePart,
): Promise<void> {
  form.append(fieldName, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<UploadFormPartModule, typeof thisModule>;

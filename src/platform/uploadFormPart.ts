export type UploadFilePart = {
  uri: string;
  name: string;
  type: string;
  /** The picked file itself, where the platform hands one over (the browser). */
  file?: Blob | null;
};

/** Adds the file part: React Native's FormData streams the file at `uri` itself. */
export async function appendFilePart(
  form: FormData,
  fieldName: string,
  part: UploadFilePart,
): Promise<void> {
  form.append(fieldName, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}

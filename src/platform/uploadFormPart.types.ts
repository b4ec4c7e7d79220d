export type UploadFilePart = {
  uri: string;
  name: string;
  type: string;
  /** The picked file itself, where the platform hands one over (the browser). */
  file?: Blob | null;
};

export type UploadFormPartModule = {
  appendFilePart(form: FormData, fieldName: string, part: UploadFilePart): Promise<void>;
};

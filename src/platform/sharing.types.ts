export type ShareOptions = {
  mimeType: string;
  dialogTitle?: string;
  /** The name the receiver sees; on the phone the file already carries it. */
  fileName: string;
  /** The type identifier for platforms that use one. */
  uti?: string;
};

export type SharingModule = {
  isSharingAvailable(): Promise<boolean>;
  /** Hands a file written by the files adapter on; resolves when the sheet (or download) is done. */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
  /** Removes a file handed on earlier, by the name it was written under; a missing one is fine. */
  removeSharedFile(fileName: string): Promise<void>;
};

/** A text file made by the app for the member to keep or pass on. */
export interface TextFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/** Hands files to the member: the share sheet on the phone, a download in the browser. */
export interface FileShare {
  /** Resolves once the file is handed over; rejects when the platform cannot take it. */
  share(file: TextFile): Promise<void>;
}

export type DownloadResult = { ok: true; address: string } | { ok: false; error: string };

/** Files kept in the application's documents folder (the splash picture). */
export type FileDownload = {
  /** The local address a file of this name has in the documents folder. */
  documentAddress(fileName: string): string;
  /** Downloads `url` into the documents folder under `fileName`, replacing a file of that name. */
  download(url: string, fileName: string): Promise<DownloadResult>;
  /** What a picture can be drawn from for a kept local address; null when nothing is kept there. */
  viewAddress(address: string): Promise<string | null>;
};

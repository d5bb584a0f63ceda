/**
 * The first file name of a list of files as the feed carries it: JSON text of `{ filename }` entries (a
 * record's `asset_filenames`, a date's `icon_date_filenames`). Undefined when there is none or the text is
 * broken. The app and the server (which asks for a show's picture ahead) read it the same way.
 */
export function firstFileName(fileList: unknown): string | undefined {
  if (typeof fileList !== 'string' || fileList.trim() === '') return undefined;
  try {
    const list: unknown = JSON.parse(fileList);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    const name = first && typeof first === 'object' ? (first as { filename?: unknown }).filename : undefined;
    return typeof name === 'string' && name !== '' ? name : undefined;
  } catch {
    return undefined;
  }
}

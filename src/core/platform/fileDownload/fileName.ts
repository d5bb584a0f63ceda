/**
 * File names come from the event server: only a plain name (no folder, no "..", no hidden file) may
 * become a path in the documents folder.
 */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9._-]{0,199}$/.test(name) && !name.includes('..');
}

/** Advertisement links come from the server and open in a browser: only web addresses are opened. */
export function isWebAddress(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\/[^\s]+$/i.test(link.trim());
}

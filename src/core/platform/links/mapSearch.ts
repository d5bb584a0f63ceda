const MAP_SEARCH = 'https://www.openstreetmap.org/search?query=';

/**
 * The browser's stand-in for a geo: or maps: link: the map search of the same query. The query text
 * (coordinates and label, as the phone forms hold them unencoded) is percent-encoded, so that a label
 * such as "Bed & Breakfast #2" stays whole instead of ending the query at its "&" or "#".
 */
export function mapSearchAddress(url: string): string {
  const start = url.indexOf('?q=');
  const query = start < 0 ? '' : url.slice(start + 3);
  return MAP_SEARCH + encodeURIComponent(query);
}

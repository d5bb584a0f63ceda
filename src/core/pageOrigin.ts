import type { Settings } from '@shared/settingsSource';

/** The scheme and host of the page, as the browser gives them (`location.protocol`, `location.host`). */
export type PageOrigin = { protocol: string; host: string };

/**
 * The settings of a page that the event server served itself, pointed at the origin the page was loaded from.
 * The server names itself by one host (`HOST`, `localhost:8080`), while a browser may reach it by another
 * (`127.0.0.1:8080`, a name on the network): the page then calls the origin it came from, which is the same
 * server and needs no cross-origin reply. Only the server's own addresses move; a setting that names another
 * host (an event server or outside service elsewhere) is kept as it is.
 */
export function atPageOrigin(settings: Settings, page: PageOrigin | undefined): Settings {
  const scheme = page?.protocol.replace(/:$/, '').toLowerCase();
  const host = page?.host;
  if ((scheme !== 'http' && scheme !== 'https') || !host) return settings;
  const own = settings.HOST.toLowerCase();
  if (own === '' || own === host.toLowerCase()) return settings;
  // A production page always talks https; a development page talks the scheme it was loaded with.
  const API_SCHEME = settings.APP_ENV === 'production' ? 'https' : scheme;
  const origin = `${API_SCHEME}://${host}`;

  const isOwnAt = (value: string, start: number) =>
    value.slice(start, start + own.length).toLowerCase() === own &&
    /^(\/|$)/.test(value.slice(start + own.length));
  const moved = (value: string): string => {
    const withScheme = /^https?:\/\//i.exec(value);
    if (withScheme && isOwnAt(value, withScheme[0].length))
      return origin + value.slice(withScheme[0].length + own.length);
    return value;
  };

  const result: Record<string, string> = { ...settings };
  for (const [name, value] of Object.entries(settings)) {
    if (typeof value === 'string') result[name] = moved(value);
  }
  // The event server's address is written without its scheme; its host and scheme follow the page only when
  // the address is the server's own.
  if (isOwnAt(settings.BASE_API, 0)) {
    result.BASE_API = host + settings.BASE_API.slice(own.length);
    result.HOST = host;
    result.API_SCHEME = API_SCHEME;
  }
  return result as Settings;
}

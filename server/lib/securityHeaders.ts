import { createHash } from 'node:crypto';

import type { FastifyHelmetOptions } from '@fastify/helmet';

import type { Settings } from '../../shared/settingsSource';

// The security headers of every reply. The Content-Security-Policy allows what the web app, its map,
// the service worker and the server's own pages load, from the places the settings name and no others.
// Inline scripts run only when their hash is in the policy: the app page's settings and the few scripts
// of the server's own pages, each hashed as it is sent.

type Directives = Record<string, string[]>;

/**
 * The origin of an address, as a CSP source: "https://tiles.example" for a tile template, with a
 * "{s}" sub-domain placeholder becoming "*."; undefined for an address without a host of its own.
 */
export function sourceOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return undefined;
  const host = match[2].replace(/^\{[a-z]+\}\./i, '*.');
  if (/[{}\s'";,]/.test(host)) return `${match[1].toLowerCase()}:`;
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

function sources(addresses: string[]): string[] {
  const found = new Set<string>();
  for (const address of addresses) {
    const source = sourceOf(address);
    if (source) found.add(source);
  }
  return [...found];
}

export function cspDirectives(settings: Settings): Directives {
  const api = `${settings.API_SCHEME}://${settings.BASE_API}`;
  const pictures = [settings.IMAGE_BASE, settings.TAKEOVER_BASE, settings.FILE_API];
  const directives: Directives = {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
    // The app frames the ranking page; nothing frames the app or the server's pages but the app itself.
    'frame-ancestors': ["'self'"],
    'form-action': ["'self'"],
    'script-src': ["'self'"],
    // The toolkit and the map draw with inline styles.
    'style-src': ["'self'", "'unsafe-inline'"],
    // The splash picture is shown from the copy the app downloaded (a blob).
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      ...sources([...pictures, settings.MAP_TILE_URL, settings.PLAY_BADGE_URL, settings.APP_STORE_BADGE_URL]),
    ],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      ...sources([
        api,
        settings.WEB_ROOT,
        ...pictures,
        settings.TIMEZONEDB_URL,
        settings.OPENWEATHER_URL,
        settings.PLACES_URL,
        settings.SIGNIN_PROVIDER_URL,
      ]),
    ],
    'frame-src': ["'self'", ...sources([settings.RANKING_PAGE_URL])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
  };
  if (settings.APP_ENV === 'production') directives['upgrade-insecure-requests'] = [];
  return directives;
}

/** The hash sources of a page's inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The policy as a header value, its inline scripts (by hash) allowed; `frameAncestors` who may frame it. */
export function policyForPage(
  settings: Settings,
  html: string,
  { frameAncestors }: { frameAncestors?: string[] } = {},
): string {
  const directives = cspDirectives(settings);
  directives['script-src'] = [...directives['script-src'], ...inlineScriptHashes(html)];
  if (frameAncestors) directives['frame-ancestors'] = frameAncestors;
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

/** Everything else the headers say, production adding HSTS. */
export function helmetOptions(settings: Settings): FastifyHelmetOptions {
  const isProduction = settings.APP_ENV === 'production';
  return {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(settings) },
    // The sign-in provider's window keeps its opener (the app) whatever its origin.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    xFrameOptions: { action: 'sameorigin' },
    // Map tile servers ask for the origin of the page that shows their tiles; no more leaves the site.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: isProduction ? { maxAge: 365 * 24 * 60 * 60, includeSubDomains: false } : false,
  };
}

/** Pictures that mails and other sites show: readable from any origin. */
export const PUBLIC_PICTURE_FOLDERS = ['/webfiles/', '/takeoverimages/'];

import type { FastifyRequest } from 'fastify';

/**
 * The path of a request address as the router could come to see it: percent-escapes decoded (repeatedly,
 * so a doubly encoded letter counts too), runs of slashes made one, "." and ".." segments resolved,
 * letters in lower case. Used to decide access, never to find a route.
 */
export function normalisedPath(url: string): string {
  let path = url.split('?')[0];
  for (let round = 0; round < 4 && path.includes('%'); round++) {
    const decoded = path.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (decoded === path) break;
    path = decoded;
  }
  const segments: string[] = [];
  for (const segment of path.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`.toLowerCase();
}

const isUnderApi = (path: string) => path === '/api' || path.startsWith('/api/');

/**
 * True for a request that reaches, or is addressed to, the event server interface: the route the router
 * matched lies under /api/, or the address does once normalised. Either alone would let some spelling of
 * an address slip past the access check.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined && isUnderApi(route)) return true;
  return isUnderApi(normalisedPath(request.url));
}

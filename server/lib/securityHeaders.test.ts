/*
 * Builds the real app around a temporary web folder and an in-memory database, then reads the
 * headers of injected replies without opening a port. Tests choose production or another tile
 * address through the environment values given to `server`. Script hashes are worked out here from
 * the reply's own body, apart from the code under test, so a wrong hash there can't confirm
 * itself. The closing table calls `sourceOf` directly.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sourceOf } from './securityHeaders';
import { serverOptions } from './serverOptions';
import { resolveSettings } from '../../shared/settingsSource';
import { buildApp } from '../app';
import { openDatabase, seed } from '../db';
import { TEST_TODAY } from '../testing';

async function server(env: Record<string, string> = {}) {
  const webRoot = mkdtempSync(join(tmpdir(), 'ringvane-headers-'));
  // The page starts without a script, so the inline one found in the reply was added by the
  // server.
  writeFileSync(join(webRoot, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
  writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  const db = openDatabase(':memory:');
  seed(db, { today: TEST_TODAY });
  const settings = resolveSettings(env);
  const app = await buildApp({ db, settings, webRoot, server: serverOptions() });
  return { app, settings };
}

/**
 * The single quotes belong to the CSP syntax. The hash covers the exact text between the tags, so
 * one changed space gives another hash.
 */
const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
/**
 * Takes the first script tag without attributes. With none it gives '', whose hash the policy
 * lacks, so the test fails instead of passing unnoticed.
 */
const inlineScript = (html: string) => /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

describe('security headers', () => {
  it('are on the page, the service worker, the files and the API, the page allowing only its own script', async () => {
    const { app, settings } = await server();
    const page = await app.inject({ url: '/' });
    const policy = String(page.headers['content-security-policy']);
    // The closing semicolon pins the whole list: one more source or hash would fail.
    expect(policy).toContain(`script-src 'self' ${hashOf(inlineScript(page.body))};`);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');

    // The list includes a path with no file behind it, as error replies need the headers too.
    for (const url of ['/', '/sw.js', '/webfiles/homepage.png', '/api/event_categories/get', '/nowhere.js']) {
      const res = await app.inject({ url, headers: { authorization: settings.AUTHORIZATION } });
      expect([url, res.headers['x-content-type-options']]).toEqual([url, 'nosniff']);
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // Browsers would remember HSTS for the host, so it must be absent outside production.
      expect(res.headers['strict-transport-security']).toBeUndefined();
    }
    // Pictures are for mails and other sites too; nothing else is read from another origin.
    expect(
      (await app.inject({ url: '/webfiles/homepage.png' })).headers['cross-origin-resource-policy'],
    ).toBe('cross-origin');
    expect((await app.inject({ url: '/sw.js' })).headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it('allow the scripts of the server pages by their hash and frame none of them', async () => {
    const { app } = await server();
    const res = await app.inject({
      method: 'POST',
      url: '/dev/signin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'provider=fb&state=s&action=cancel',
    });
    const policy = String(res.headers['content-security-policy']);
    // This page's script differs from the app page's, so its hash has to come from the reply
    // actually sent.
    expect(policy).toContain(hashOf(inlineScript(res.body)));
    expect(policy).toContain("frame-ancestors 'none'");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('add HSTS and a Secure web log-in cookie in production only', async () => {
    const production = await server({ RINGVANE_APP_ENV: 'production', RINGVANE_HOST: 'shows.example' });
    const page = await production.app.inject({ url: '/' });
    // 365 × 24 × 60 × 60 = 31,536,000 seconds; the exact match also rules out `includeSubDomains`.
    expect(page.headers['strict-transport-security']).toBe('max-age=31536000');
    expect(page.headers['content-security-policy']).toContain('upgrade-insecure-requests');
    const login = await production.app.inject({ url: '/login.php' });
    // Expects a non-empty value and `Secure` as the last attribute, so reordering the attributes
    // fails too.
    expect(String(login.headers['set-cookie'])).toMatch(/^rv_qr=[^;]+; .*; Secure$/);

    const development = await server();
    const devLogin = await development.app.inject({ url: '/login.php' });
    expect(String(devLogin.headers['set-cookie'])).not.toContain('Secure');
  });

  it('let the map draw the tiles its setting names', async () => {
    const { app } = await server({ RINGVANE_MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' });
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // `[^;]*` keeps the match within the `img-src` directive. The leading `{s}.` has become `*.`
    // and the path is gone.
    expect(policy).toMatch(/img-src [^;]*https:\/\/\*\.tile\.example\.org/);
  });

  // A port is kept, while a placeholder inside a label, as in `tile-{s}`, can't be a CSP wildcard
  // and leaves only the scheme. Addresses without a host give undefined, which `sources` drops.
  it.each([
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['http://localhost:8080/webfiles/', 'http://localhost:8080'],
    ['https://tile-{s}.example.org/{z}.png', 'https:'],
    ['', undefined],
    ['/relative/path', undefined],
  ])('names %j as the source %j', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

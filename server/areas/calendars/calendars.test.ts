/*
 * Sends requests to the category search endpoint through app.inject, without a network port,
 * against a test database made for a fixed day.
 */
import { resolveSettings } from '../../../shared/settingsSource';
import { buildApp } from '../../app';
import { testDatabase } from '../../testing';

const settings = resolveSettings({});

describe('calendar search categories', () => {
  it('answers with both show-jumping category lists, and only without the dressage prefix', async () => {
    const db = await testDatabase({ today: new Date('2025-01-15T10:30:00Z') });
    const app = await buildApp({ db, settings, isDevMode: true });
    const headers = { authorization: settings.AUTHORIZATION };

    const body = (await app.inject({ url: '/api/event_categories_search/get', headers })).json();
    expect(body.success).toBe('1');
    // Looks for the code anywhere in the list, so the order of the first list is left open.
    expect(body.data.category_one.map((c: { category_code: string }) => c.category_code)).toContain('CSI5*');
    expect(body.data.category_two[0]).toEqual(
      expect.objectContaining({ category_code: expect.any(String), emoji: expect.any(String), status: 1 }),
    );

    // The authorization header is sent here too, so the 404 comes from the absent route and not
    // from refused access.
    const dressage = await app.inject({ url: '/api/dressage_module/event_categories_search/get', headers });
    expect(dressage.statusCode).toBe(404);
    const refused = await app.inject({ url: '/api/event_categories_search/get' });
    expect(refused.statusCode).toBe(401);
  });
});

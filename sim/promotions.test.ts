/** @jest-environment node */
// The promotions and offers over real HTTP: the list and the single promotion with the keys the app
// requires, the offers each viewer gets in turn until seen, and the drawings of their media ids.

import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSimulator } from './server';
import { DEFAULT_FIXTURES_DIR } from './state';
import { simFetch, setUpSimulator, type SimHttpResponse } from './testing';

/**
 * The player for whom no offer is meant: the tests expect 204 when this one asks, and 404 when it
 * reports offer 31.
 */
const DEMO = '255712345678';
/**
 * The player the fixture offers are meant for; offer 31 comes first and 32 next.
 */
const OFFERED = '255765432109';

/**
 * The tests count on fresh state: the first offer test reports everything seen, yet a later one
 * expects offer 32 right after reporting 31.
 */
const { sim, tokenOf } = setUpSimulator();

const get = (path: string, headers: Record<string, string> = {}): Promise<SimHttpResponse> =>
  simFetch(sim.url + path, { headers });

const post = (path: string, body: unknown, headers: Record<string, string> = {}): Promise<SimHttpResponse> =>
  simFetch(sim.url + path, { method: 'POST', body, headers });

type Json = Record<string, unknown>;

describe('promotions', () => {
  it('lists every promotion under "items" with the keys the app requires', async () => {
    const res = await get('/api/v1/en/Promos');
    expect(res.status).toBe(200);
    const items = res.json<{ items: Json[] }>().items;
    // The order of the list counts here, not only its members.
    expect(items.map((p) => p.Key)).toEqual([
      'weekend-cashback',
      'safari-spins',
      'slots-week',
      'zanzi-play-days',
      'daily-wheel',
      'Download App',
    ]);
    // The key is part of both compared arrays only so that a failure names the promotion it is
    // about.
    for (const p of items) {
      expect([p.Key, Number.isInteger(p.ID), Number.isInteger(p.MediaID)]).toEqual([p.Key, true, true]);
      for (const key of ['Title', 'ShortDesc'])
        expect([p.Key, key, typeof p[key]]).toEqual([p.Key, key, 'string']);
    }
  });

  it('links the kinds the app acts on, and a game key that the lobby knows', async () => {
    const items = (await get('/api/v1/en/Promos')).json<{ items: Json[] }>().items;
    // Shows a list of games as its length and passes anything else through, so null (no list), 0
    // (an empty list) and a missing key, which would be undefined, stay distinct.
    expect(items.map((p) => [p.Href, Array.isArray(p.Games) ? p.Games.length : p.Games])).toEqual([
      ['/deposit', null],
      ['/games/sunset-safari', 2],
      ['/slots', null],
      ['/providers?name=Zanzi Play', 0],
      ['/lucky-wheel', null],
      [null, null],
    ]);
    // The key repeats the one in the second promotion's link above; change the two together.
    expect((await get('/api/v1/Games/Get/sunset-safari')).status).toBe(200);
  });

  // Keys match by exact case, and the path carries them URL-encoded: "Download%20App" must find
  // "Download App", hence the decoding before the comparison.
  it.each([
    ['weekend-cashback', 200],
    ['Download%20App', 200],
    ['WEEKEND-CASHBACK', 404],
    ['no-such-promotion', 404],
  ])('answers the promotion %s by key with %i', async (key, status) => {
    const res = await get(`/api/v1/Promo/en/${key}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.json<Json>().Key).toBe(decodeURIComponent(key));
    else expect(res.json<Json>().errMsg).toBe('Promotion not found');
  });
});

describe('offers', () => {
  const offer = (headers: Record<string, string>) => get('/api/v1/en/Offer', headers);

  // Asks, reports the offer seen and asks again until 204 says nothing is left. Without the report
  // the same offer would come back and the loop would not end.
  it('gives a player the offers meant for them one after the other as they are seen', async () => {
    const headers = { 'Access-Token': tokenOf(OFFERED) };
    const shown: unknown[] = [];
    for (;;) {
      const res = await offer(headers);
      if (res.status === 204) break;
      expect(res.status).toBe(200);
      const body = res.json<{ id: number; mediaID: number; href: string }>();
      // Compares the whole sorted key set, so an extra field fails as well as a missing one.
      expect(Object.keys(body).sort()).toEqual(['href', 'id', 'mediaID']);
      shown.push(body.href);
      expect((await post('/api/v1/OfferSeen', { offerID: body.id }, headers)).status).toBe(200);
    }
    expect(shown).toEqual(['/deposit', '/games/sunset-safari', '/crash', '/commission']);
  });

  // Asking alone uses nothing up: two requests with no report between them get the same id.
  it('gives the same offer again until it is reported seen', async () => {
    const headers = { 'Access-Token': tokenOf(OFFERED) };
    const first = (await offer(headers)).json<{ id: number }>();
    expect((await offer(headers)).json<{ id: number }>().id).toBe(first.id);
  });

  // Jest reads the table while it collects the tests, so the headers are functions that call
  // tokenOf only once the test runs. An empty token and an absent header both count as signed out.
  it.each([
    ['the demo player', () => ({ 'Access-Token': tokenOf(DEMO) })],
    ['a signed-out viewer', () => ({ 'Access-Token': '', 'X-Unique-Key': 'device-1' })],
    ['a viewer without a token header', () => ({})],
  ])('has no offer for %s', async (_who, headers) => {
    const res = await offer(headers());
    expect([res.status, res.text]).toEqual([204, '']);
  });

  // With 31 reported the next offer is 32; after the reset it is 31 again.
  it('keeps what was seen until the reset', async () => {
    const headers = { 'Access-Token': tokenOf(OFFERED) };
    await post('/api/v1/OfferSeen', { offerID: 31 }, headers);
    expect((await offer(headers)).json<{ id: number }>().id).toBe(32);
    sim.control.reset();
    // Takes a token anew, so the check does not depend on the earlier one outliving the reset.
    const again = { 'Access-Token': tokenOf(OFFERED) };
    expect((await offer(again)).json<{ id: number }>().id).toBe(31);
  });

  // The id must be a whole number of type number, otherwise 400. An offer meant for someone else
  // gets the same 404 as one that does not exist, and an unknown token gets 401 even with a valid
  // id.
  it.each<[string, unknown, () => Record<string, string>, number]>([
    ['a text id', { offerID: '31' }, () => ({ 'Access-Token': tokenOf(OFFERED) }), 400],
    ['a fraction', { offerID: 31.5 }, () => ({ 'Access-Token': tokenOf(OFFERED) }), 400],
    ['no body', undefined, () => ({ 'Access-Token': tokenOf(OFFERED) }), 400],
    ['an unknown offer', { offerID: 99 }, () => ({ 'Access-Token': tokenOf(OFFERED) }), 404],
    ['an offer meant for another player', { offerID: 31 }, () => ({ 'Access-Token': tokenOf(DEMO) }), 404],
    ['an unknown token', { offerID: 31 }, () => ({ 'Access-Token': 'forged' }), 401],
  ])('refuses a seen-report with %s', async (_name, body, headers, status) => {
    expect((await post('/api/v1/OfferSeen', body, headers())).status).toBe(status);
  });

  // A token that is sent but unknown is not treated as signed out, which would give 204.
  it('answers 401 to an offer request with an unknown token', async () => {
    expect((await offer({ 'Access-Token': 'forged' })).status).toBe(401);
  });

  // Needs a simulator of its own, started on a changed copy of the fixtures, so the shared one
  // keeps its offers.
  it('keeps an offer meant for everyone per device for signed-out viewers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-offers-'));
    cpSync(DEFAULT_FIXTURES_DIR, dir, { recursive: true });
    // Replaces the copied file with a single offer that names no player, which makes it one for
    // everyone.
    writeFileSync(
      join(dir, 'promotions.json'),
      JSON.stringify({ offers: [{ id: 7, mediaID: 9307, href: '/deposit' }] }),
    );
    // Port 0 lets the system pick a free port, so this server does not collide with the shared
    // one.
    const own = await startSimulator({ port: 0, fixturesDir: dir });
    try {
      const ask = (device: string) =>
        simFetch(`${own.url}/api/v1/en/Offer`, { headers: { 'Access-Token': '', 'X-Unique-Key': device } });
      // The report carries no player, only the device key, and is accepted although phone-a never
      // asked for the offer. Afterwards phone-a gets 204 while phone-b still gets offer 7.
      const seen = await simFetch(`${own.url}/api/v1/OfferSeen`, {
        method: 'POST',
        body: { offerID: 7 },
        headers: { 'Access-Token': '', 'X-Unique-Key': 'phone-a' },
      });
      expect(seen.status).toBe(200);
      expect((await ask('phone-a')).status).toBe(204);
      expect((await ask('phone-b')).json<{ id: number }>().id).toBe(7);
    } finally {
      // Runs even when an expectation fails; the server is stopped before its fixtures directory
      // is removed.
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('pictures', () => {
  // Media ids of promotions and of offers are served by the same path.
  it.each([
    ['a promotion', '9201', 'Weekend Cashback'],
    ['an offer', '9302', 'Sunset Safari'],
  ])('draws the media id of %s', async (_name, id, label) => {
    const res = await get(`/api/v1/Media/${id}`);
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    // The surrounding markup makes the label the full end of the last text element, so a longer
    // title that merely contains these words at its start would fail.
    expect(res.text).toContain(`>${label}</text></svg>`);
  });

  it('answers 404 for another id', async () => {
    expect((await get('/api/v1/Media/1')).status).toBe(404);
  });
});

/*
 * Checks how the offer detail reports opening windows, through real requests to a test server made
 * anew for each test. The tests write windows and statuses straight into the database and then
 * read the offer back over HTTP. Window times are offsets from the current clock, so the checks on
 * them leave some slack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../../test/test-server.ts';
import { claimableOffer } from '../../test/catalog-fixture.ts';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

const HOUR = 3600_000;
const iso = (fromNowMs: number) => new Date(Date.now() + fromNowMs).toISOString();

/** Gives the offer exactly these windows. */
function setWindows(offerId: string, windows: [number, number][]) {
  const { db } = server.ctx;
  // Clears the windows the fixture came with, since a leftover one could change which window
  // counts as running or next.
  db.prepare('DELETE FROM offer_windows WHERE offer_id = ?').run(Number(offerId));
  const insert = db.prepare('INSERT INTO offer_windows (offer_id, starts_at, ends_at) VALUES (?, ?, ?)');
  for (const [from, to] of windows) insert.run(Number(offerId), iso(from), iso(to));
}

const detail = async (id: string) => (await server.call('GET', `/offers/${id}`)).body.data;

describe('the offer detail', () => {
  it('sends as the next window only one that starts ahead, and none for a paused offer', async () => {
    const offer = await claimableOffer(server);
    const { db } = server.ctx;
    db.prepare('UPDATE offers SET claim_lead_minutes = 30 WHERE id = ?').run(Number(offer.id));
    // Paused within a window that began an hour ago, with another window tomorrow.
    setWindows(offer.id, [
      [-HOUR, 2 * HOUR],
      [24 * HOUR, 26 * HOUR],
    ]);
    db.prepare("UPDATE offers SET status = 'paused' WHERE id = ?").run(Number(offer.id));
    const paused = await detail(offer.id);
    expect(paused.status).toBe('paused');
    expect(paused.next_window).toBeNull();

    // Published again but between windows: the next one is tomorrow's, open 30 minutes before.
    db.prepare("UPDATE offers SET status = 'published' WHERE id = ?").run(Number(offer.id));
    // The first window ended an hour ago, so tomorrow's is expected to lead the listed windows as
    // well.
    setWindows(offer.id, [
      [-3 * HOUR, -HOUR],
      [24 * HOUR, 26 * HOUR],
    ]);
    const between = await detail(offer.id);
    const next = between.next_window;
    expect(next).toMatchObject({ starts_at: between.windows[0].starts_at, ends_at: between.windows[0].ends_at });
    // One hour short of the 24 set above, which absorbs the time that passes between writing the
    // window and this check.
    expect(Date.parse(next.starts_at)).toBeGreaterThan(Date.now() + 23 * HOUR);
    // Half an hour, matching the `claim_lead_minutes` of 30 set at the start.
    expect(Date.parse(next.starts_at) - Date.parse(next.visible_from)).toBe(HOUR / 2);

    // Running: no next window.
    setWindows(offer.id, [[-HOUR, 2 * HOUR]]);
    expect((await detail(offer.id)).next_window).toBeNull();
  });

  it('tells when the last of its windows ends, beyond the windows it lists', async () => {
    const offer = await claimableOffer(server);
    // One two-hour window per day, centred on the current time of day. Day 0 runs from an hour ago
    // to an hour ahead, so it is open now; day 9 ends 217 hours ahead.
    const days = Array.from({ length: 10 }, (_, d): [number, number] => [d * 24 * HOUR - HOUR, d * 24 * HOUR + HOUR]);
    setWindows(offer.id, days);
    const answer = await detail(offer.id);
    expect(answer.windows.length).toBeLessThan(days.length);
    // A precision of -4 accepts a difference below 5,000 ms, enough for the time between the two
    // clock readings.
    expect(Date.parse(answer.last_window_ends_at)).toBeCloseTo(Date.now() + 9 * 24 * HOUR + HOUR, -4);
  });
});

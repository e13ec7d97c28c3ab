/*
 * Drives the lookup behind the GPS button against a faked phone position and a faked network. A
 * tap asks the phone for one single fix and starts a watch beside it; a position from either one
 * is sent to the address lookup, and the answer goes into the reactive form. The tests feed
 * positions by hand, through position.report for the watch or position.fixes for the single fixes,
 * and then let pending work finish with ctx.settle before they look at posts, overlay events and
 * running watches.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { userLocation } from '@/requests/forms/location';
import type { RequestKind } from '@/requests/draft';
import { AUTH, signedIn } from '../support/session';
import { fakePosition } from '../support/position';

/**
 * Numbers here, but text in the request: 28.632 is expected to be posted as '28.632'.
 */
const HERE = { latitude: 28.632, longitude: 77.219 };
const FOUND = { body: { status: true, address: 'Connaught Place, New Delhi' } };

/**
 * Builds a fresh context and form on each call, so no fix or watch carries over between cases. The
 * box starts with hand-typed text, which lets a test tell a form left alone from one the lookup
 * has filled.
 */
async function gps(kind: RequestKind = 'service') {
  const position = fakePosition();
  const ctx = await signedIn({ platform: { position: position.facility } });
  const form = reactive({ location: 'typed by hand' as string | null | undefined });
  const loc = userLocation(ctx, kind, form);
  return { ctx, form, loc, position };
}

describe('the GPS button', () => {
  it('asks for a fix and a watch with the options of the form kind, and nothing before the tap', async () => {
    for (const [kind, accurate] of [
      ['service', true],
      ['repair', false],
    ] as const) {
      const { loc, position } = await gps(kind);
      expect(position.fixes).toHaveLength(0);
      loc.getUserLocation();
      // One microtask turn is enough for both requests to be recorded; neither has been answered
      // at this point.
      await Promise.resolve();
      expect(position.fixes.map((f) => f.options)).toEqual([{ timeout: 10000, enableHighAccuracy: accurate }]);
      expect(position.started).toEqual([{ timeout: 3000, enableHighAccuracy: accurate }]);
    }
  });

  it('fills the box from the first fix, posting the coordinates before the login fields, and then stops watching', async () => {
    const { ctx, loc, form, position } = await gps();
    ctx.net.reply('rest/gmap-latitude-longitude', FOUND);
    loc.getUserLocation();
    await ctx.settle();
    // This position comes through the watch, while the single fix stays unanswered until the late
    // resolve further down.
    position.report(HERE);
    await ctx.settle();
    expect(form.location).toBe('Connaught Place, New Delhi');
    expect(ctx.posted('rest/gmap-latitude-longitude')).toEqual([[['latitude', '28.632'], ['longitude', '77.219'], ...AUTH]]);
    expect(position.running()).toEqual([]);
    // A late single fix and a second tap start nothing.
    position.fixes[0].resolve(HERE);
    loc.getUserLocation();
    await ctx.settle();
    expect(ctx.posted('rest/gmap-latitude-longitude')).toHaveLength(1);
    expect(ctx.ui.events.filter((e) => e.type === 'loader.show')).toHaveLength(1);
  });

  it('shows the overlay from the tap on a repair form, and hides it when the fix fails', async () => {
    const { ctx, loc, position } = await gps('repair');
    loc.getUserLocation();
    // The tap requests the single fix synchronously, so fixes[0] can be rejected without settling
    // first.
    position.fixes[0].reject(new Error('timeout'));
    await ctx.settle();
    expect(ctx.ui.events).toEqual([{ type: 'loader.show' }, { type: 'loader.hide' }]);
  });

  it('shows nothing on a service form when the fix fails', async () => {
    const { ctx, loc, position } = await gps('service');
    loc.getUserLocation();
    position.fixes[0].reject(new Error('denied'));
    await ctx.settle();
    expect(ctx.ui.events).toEqual([]);
  });

  it('after a refusal alerts once, and a later tap looks up again', async () => {
    const { ctx, loc, form, position } = await gps();
    ctx.net.reply('rest/gmap-latitude-longitude', { body: { status: false, message: 'far away' } });
    loc.getUserLocation();
    await ctx.settle();
    position.report(HERE);
    await ctx.settle();
    expect(ctx.ui.events.filter((e) => e.type === 'browserAlert')).toHaveLength(1);
    expect(form.location).toBe('typed by hand');
    // The first round's late fix is ignored; a new tap starts a new round.
    position.fixes[0].resolve(HERE);
    await ctx.settle();
    expect(ctx.posted('rest/gmap-latitude-longitude')).toHaveLength(1);
    ctx.net.reply('rest/gmap-latitude-longitude', FOUND);
    loc.getUserLocation();
    // Index 1 exists only because this tap asked the phone again; index 0 belongs to the refused
    // round.
    position.fixes[1].resolve(HERE);
    await ctx.settle();
    expect(form.location).toBe('Connaught Place, New Delhi');
  });

  it('after a transport failure alerts once, and the next tap starts again on a phone that reports no new fix', async () => {
    const { ctx, loc, form, position } = await gps();
    ctx.net.reply('rest/gmap-latitude-longitude', { status: 502, body: 'Bad gateway' });
    loc.getUserLocation();
    await ctx.settle();
    position.report(HERE);
    await ctx.settle();
    expect(ctx.ui.alerts()).toEqual([{ title: ' ', message: 'Bad gateway' }]);
    expect(position.running()).toEqual([]);
    ctx.net.reply('rest/gmap-latitude-longitude', FOUND);
    loc.getUserLocation();
    // Nothing is reported to the new watch here, so the single fix alone has to carry the second
    // round to its lookup.
    position.fixes[1].resolve(HERE);
    await ctx.settle();
    expect(ctx.posted('rest/gmap-latitude-longitude')).toHaveLength(2);
    expect(form.location).toBe('Connaught Place, New Delhi');
  });

  it('stops its watches when the form is left, and a late reply changes nothing', async () => {
    const { ctx, loc, form, position } = await gps();
    ctx.net.reply('rest/gmap-latitude-longitude', FOUND);
    loc.getUserLocation();
    await ctx.settle();
    position.fixes[0].resolve(HERE);
    // A single microtask turn sends the lookup but leaves its reply open. A full settle here would
    // let the address arrive and fill the box before the form is left.
    await Promise.resolve();
    // The lookup is on its way when the customer leaves.
    expect(ctx.posted('rest/gmap-latitude-longitude')).toHaveLength(1);
    ctx.end();
    await ctx.settle();
    expect(position.running()).toEqual([]);
    expect(form.location).toBe('typed by hand');
  });
});

/*
 * Checks the reply model in both directions, then the two helpers that prepare its entries for
 * display. Reading is strict about the types of known members but lenient about missing, null or
 * extra ones. The helpers are tested on plain values, without a reply around them.
 */
import { describe, expect, it } from 'vitest';
import { Data, MoreApp, shownTitle, withoutApp } from './more_app';

const entry = { title: 'Color Cove', appId: 'com.veltrix.colorcove', url: 'https://x/1', icon: 'https://x/1.png' };

describe('MoreApp and Data from and to JSON', () => {
  it('reads a full reply and writes it back with the keys in order', () => {
    // The second entry's nulls become undefined when read and null again when written, so the
    // output equals the input.
    const json = { success: 1, data: [entry, { title: null, appId: 'b', url: null, icon: null }], message: 'ok' };
    const reply = MoreApp.fromJson(json);
    expect(reply.success).toBe(1);
    expect(reply.data?.map((d) => d.appId)).toEqual(['com.veltrix.colorcove', 'b']);
    expect(reply.data?.[1]?.title).toBeUndefined();
    expect(reply.toJson()).toEqual(json);
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(reply.toJson())).toEqual(['success', 'data', 'message']);
    expect(Object.keys(reply.data![0]!.toJson())).toEqual(['title', 'appId', 'url', 'icon']);
  });

  it.each([
    ['missing members', {}],
    ['null members', { success: null, data: null, message: null }],
  ])('reads %s as absent; "data" is then left out of the JSON', (_case, json) => {
    const reply = MoreApp.fromJson(json);
    expect(reply).toEqual(new MoreApp());
    expect(reply.toJson()).toEqual({ success: null, message: null });
  });

  it('keeps an empty list apart from an absent one, and ignores other members', () => {
    const reply = MoreApp.fromJson({ success: 1, data: [], extra: true });
    expect(reply.data).toEqual([]);
    // An empty array is truthy, so `toJson` keeps "data" here, while an undefined list drops the
    // key.
    expect(reply.toJson()).toEqual({ success: 1, data: [], message: null });
    expect(Data.fromJson({ appId: 'a', rating: 5 }).toJson()).toEqual({ title: null, appId: 'a', url: null, icon: null });
  });

  // One bad entry fails the whole reply, since the error thrown for it is not caught while the
  // list is read.
  it.each([
    ['"success" as text', { success: '1' }],
    ['"success" as a fraction', { success: 1.5 }],
    ['"message" as a number', { message: 3 }],
    ['"data" as an object', { data: { a: 1 } }],
    ['an entry that is not an object', { data: ['x'] }],
    ['an entry that is null', { data: [null] }],
    ['an entry member as a number', { data: [{ ...entry, title: 7 }] }],
    ['an entry member as an object', { data: [{ ...entry, icon: { src: 'x' } }] }],
    ['a top level that is an array', [entry]],
    ['a top level that is null', null],
  ])('refuses %s with a TypeError', (_case, json) => {
    expect(() => MoreApp.fromJson(json)).toThrow(TypeError);
  });
});

describe('withoutApp', () => {
  it('drops exactly the entries with that store id and keeps the order', () => {
    // The last id begins with "own" but stays, because whole ids are compared. Both exact matches
    // go, not just the first.
    const list = ['a', 'own', 'b', 'own', 'own.x'].map((appId) => new Data({ appId }));
    expect(withoutApp(list, 'own').map((d) => d.appId)).toEqual(['a', 'b', 'own.x']);
    expect(withoutApp(undefined, 'own')).toEqual([]);
  });
});

describe('shownTitle', () => {
  // The limit counts code points, not code units. The long text repeats 11 characters, so 19
  // repeats give 209, enough to cut the expected 200 from. In the last case 199 letters leave room
  // for one whole emoji, where a cut at 200 code units would split it.
  it.each([
    ['no title', undefined, ''],
    ['a short title', 'Color Cove', 'Color Cove'],
    ['a title of exactly 200 characters', 'x'.repeat(200), 'x'.repeat(200)],
    ['a title of a megabyte', 'Tiny Tunes '.repeat(100_000), 'Tiny Tunes '.repeat(19).slice(0, 200)],
    ['emoji, two code units each', '🎵'.repeat(300), '🎵'.repeat(200)],
    ['emoji after 199 letters', 'x'.repeat(199) + '🎵🎵', 'x'.repeat(199) + '🎵'],
  ])('%s', (_case, title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});

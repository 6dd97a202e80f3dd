/*
 * Tests how answers are encoded for the page and how long ones are handed out over loopback HTTP.
 * The first suite starts real channels and fetches from them; the second looks at encodeAnswer's
 * result alone. The two halves meet in the listing test, where valueBody and frozen go straight
 * into offer. Texts of frozen values are kept per object, so a test of reuse has to pass the very
 * same object twice.
 */
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { AnswerChannel } from './answer-channel.js';
import { encodeAnswer } from './bridge-codec.js';

let channel: AnswerChannel;
const ASCII = /^[^\u0080-\uffff]*$/;
// Stands outside the suites, so it also runs after tests that open no channel; closing the last
// one again does nothing, as close has already emptied its state.
afterEach(() => channel?.close());

describe('the answer channel', () => {
  it('hands an answer out once, gzipped, to any origin, and then forgets it', async () => {
    channel = new AnswerChannel();
    const url = await channel.offer(() => '{"a":"ä"}');
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{64}$/);
    const first = await fetch(url);
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    // The test unpacks the body itself: the answer is sent as a gzip file without a
    // Content-Encoding header, so fetch leaves it packed.
    expect(gunzipSync(Buffer.from(await first.arrayBuffer())).toString()).toBe('{"a":"ä"}');
    expect((await fetch(url)).status).toBe(404);
  });

  it.each([
    ['another token', (url: string) => fetch(url.replace(/[0-9a-f]{64}$/, 'f'.repeat(64)))],
    ['no token', (url: string) => fetch(new URL('/', url))],
    ['another method', (url: string) => fetch(url, { method: 'POST' })],
  ])('answers nothing for %s, and the answer stays', async (_name, ask) => {
    channel = new AnswerChannel();
    const url = await channel.offer(() => '[1]');
    expect((await ask(url)).status).toBe(404);
    // Only a GET with the right token removes the entry, so a wrong request must not use up the
    // one-time address.
    expect((await fetch(url)).status).toBe(200);
  });

  it('hands out listings packed from kept pieces whole, one item changed after another', async () => {
    channel = new AnswerChannel();
    // Names grow by seven letters per item, each six characters once escaped. Item 48 is the first
    // to reach 2048 (48 × 42 + 36 = 2052), so the listing mixes short texts packed in runs with
    // long ones packed singly.
    const item = (i: number, name = `Σ„${'ø'.repeat(i * 7)}“`) => Object.freeze({ i, name });
    const items: unknown[] = Array.from({ length: 300 }, (_, i) => item(i));
    // Puts an open object and two plain values among the frozen items, so the list as a whole
    // doesn't count as deeply frozen and runs of short text fall between packed pieces.
    items.splice(100, 0, { open: 'not frozen ä' }, 'a plain text', 7);
    // A copy, because `items` is changed below for the second listing, which otherwise reuses the
    // kept texts of the same frozen items.
    const listings = [Object.freeze([...items])];
    items[200] = item(200, 'renamed Ørn');
    listings.push(Object.freeze([...items]));
    for (const listing of listings) {
      const encoded = encodeAnswer({ id: 1, ok: true, value: listing });
      expect(encoded.large).toBe(true);
      if (!encoded.large) return;
      const url = await channel.offer(encoded.valueBody, encoded.frozen);
      const body = gunzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).toString();
      expect(body).toMatch(ASCII);
      expect(JSON.parse(body)).toEqual(listing);
    }
  });

  it('packs the text of one frozen value once, and writes it only then', async () => {
    channel = new AnswerChannel();
    const frozen = Object.freeze([1]);
    let written = 0;
    const text = () => {
      written += 1;
      return '[1]';
    };
    const first = await channel.offer(text, frozen);
    const second = await channel.offer(text, frozen);
    expect(second).not.toBe(first);
    // The second offer finds the packed body under the same frozen object and never calls `text`;
    // only the random token is new.
    expect(written).toBe(1);
    expect(gunzipSync(Buffer.from(await (await fetch(second)).arrayBuffer())).toString()).toBe(
      '[1]',
    );
  });
});

describe('answers as they go to the page', () => {
  const text = (value: unknown, limit = Infinity) => {
    const encoded = encodeAnswer({ id: 7, ok: true, value }, limit);
    return encoded.large ? encoded.note('http://x/y') : encoded.text;
  };

  it('writes data without bytes as it stands, marked plain', () => {
    expect(JSON.parse(text({ a: [1, null, 'ü'] }))).toEqual({
      id: 7,
      ok: true,
      plain: true,
      value: { a: [1, null, 'ü'] },
    });
  });

  it('carries bytes the careful way, not marked plain', () => {
    expect(JSON.parse(text({ file: new Uint8Array([1]) }))).toEqual({
      id: 7,
      ok: true,
      value: { file: { __bytes__: 'AQ==' } },
    });
  });

  it.each([
    ['a function', { f: () => 1 }],
    ['a bigint', [1n]],
  ])('turns %s into a failure', (_name, value) => {
    // JSON.stringify would silently drop the function, so such values go to the careful encoder,
    // whose error becomes the failure.
    expect(JSON.parse(text(value))).toMatchObject({ id: 7, ok: false });
  });

  it('sees a change in data that is not frozen, and keeps the text of frozen data', () => {
    const open = [{ n: 1 }];
    expect(JSON.parse(text(open)).value).toEqual([{ n: 1 }]);
    open[0].n = 2;
    expect(JSON.parse(text(open)).value).toEqual([{ n: 2 }]);
    const inner = { n: 1 };
    // Only the outer list is frozen. Its text must not be kept, or the change to `inner` below
    // would go unseen.
    const shallow = Object.freeze([inner]);
    text(shallow);
    inner.n = 3;
    expect(JSON.parse(text(shallow)).value).toEqual([{ n: 3 }]);
  });

  it('knows a frozen listing given again as long, without writing it', () => {
    const listing = Object.freeze(
      Array.from({ length: 40 }, (_, i) => Object.freeze({ id: `g${i}`, name: 'x'.repeat(10) })),
    );
    const first = encodeAnswer({ id: 1, ok: true, value: listing }, 100);
    // The first call noted the length of this frozen list, so this one returns before walking it
    // and joins the items' texts only when valueText is called.
    const again = encodeAnswer({ id: 2, ok: true, value: listing }, 100);
    expect([first.large, again.large]).toEqual([true, true]);
    if (!first.large || !again.large) return;
    expect(again.frozen).toBe(listing);
    expect(again.valueText()).toBe(first.valueText());
    expect(JSON.parse(again.valueText())).toHaveLength(40);
  });

  it.each([
    ['frozen items', (name: string): unknown => Object.freeze({ name })],
    ['items not frozen', (name: string) => ({ name })],
    ['plain texts', (name: string) => name],
  ])('writes a long listing of %s with letters beyond Latin-1 whole', (_name, item) => {
    const names = ['Kolvar Ørn', 'Midnight Σ „x“', '😀', 'plain'];
    const listing = Object.freeze(names.map(item));
    const expected = JSON.stringify(listing);
    // Under the limit in characters, over it in UTF-8 bytes.
    const limit = expected.length;
    // The second round meets what the first one kept: list lengths and item texts where everything
    // is frozen, nothing for open items.
    for (let round = 0; round < 2; round += 1) {
      const encoded = encodeAnswer({ id: 3, ok: true, value: listing }, limit);
      expect(encoded.large).toBe(true);
      if (!encoded.large) return;
      expect(encoded.valueText()).toMatch(ASCII);
      expect(JSON.parse(encoded.valueText())).toEqual(JSON.parse(expected));
    }
    const short = encodeAnswer({ id: 3, ok: true, value: listing }, Infinity);
    expect(!short.large && JSON.parse(short.text).value).toEqual(JSON.parse(expected));
  });

  it('sends a long answer by address, its value fetched alone', () => {
    // The value's text is 54 bytes: 50 letters, two quotes and two brackets, well over the limit
    // of 20.
    const encoded = encodeAnswer({ id: 7, ok: true, value: ['x'.repeat(50)] }, 20);
    expect(encoded.large).toBe(true);
    if (!encoded.large) return;
    expect(JSON.parse(encoded.valueText())).toEqual(['x'.repeat(50)]);
    expect(JSON.parse(encoded.note('http://x/y'))).toEqual({
      id: 7,
      ok: true,
      plain: true,
      fetch: 'http://x/y',
    });
  });
});

/*
 * Covers both directions of the bridge without a page: encodeBridgeValue and answerText for what
 * goes out, parseBridgeCall and decodeBridgeValue for what comes in. Malformed calls give null. A
 * value that can't travel makes encodeBridgeValue throw, which answerText turns into a failure
 * answer.
 */
import { describe, expect, it } from 'vitest';
import {
  answerText,
  decodeBridgeValue,
  encodeBridgeValue,
  parseBridgeCall,
} from './bridge-codec.js';

describe('bridge values', () => {
  it('carries bytes as base64 both ways, at any depth', () => {
    const bytes = new Uint8Array([0, 1, 127, 128, 255]);
    const value = { file: bytes, list: [Buffer.from('hi')], name: 'a.png', n: 3, none: null };
    // Goes through real JSON text, so only what survives as text can come back.
    const travelled = JSON.parse(JSON.stringify(encodeBridgeValue(value)));
    expect(travelled.file).toEqual({ __bytes__: 'AAF/gP8=' });
    const back = decodeBridgeValue(travelled) as typeof value;
    expect(back.file).toBeInstanceOf(Uint8Array);
    expect([...back.file]).toEqual([...bytes]);
    expect([...back.list[0]]).toEqual([104, 105]);
    expect(back).toMatchObject({ name: 'a.png', n: 3, none: null });
  });

  it('keeps a __proto__ key of a call as data, at any depth', () => {
    // Given as text because `__proto__` in an object literal would set the prototype, while
    // JSON.parse makes it an ordinary key.
    const call = parseBridgeCall(
      '{"kind":"request","id":1,"operation":"saveTeam","args":[{"__proto__":{"polluted":true},"inner":{"__proto__":[1]}}]}',
    );
    const [team] = (call as { args: Array<Record<string, Record<string, unknown>>> }).args;
    expect(Object.getPrototypeOf(team)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(team.inner)).toBe(Object.prototype);
    expect(Object.keys(team)).toEqual(['__proto__', 'inner']);
    // Read through the descriptor, which sees own properties only; a plain read could reach the
    // prototype instead.
    expect(Object.getOwnPropertyDescriptor(team, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getOwnPropertyDescriptor(team.inner, '__proto__')?.value).toEqual([1]);
    expect(team.polluted).toBeUndefined();
  });

  it('sends only the viewed part of a byte array', () => {
    const whole = new Uint8Array([9, 9, 1, 2, 9]);
    // The view shares the five-byte buffer of `whole`; without its offset 2 and length 2, all five
    // bytes would be sent.
    const encoded = encodeBridgeValue(whole.subarray(2, 4));
    expect([...(decodeBridgeValue(encoded) as Uint8Array)]).toEqual([1, 2]);
  });

  it('drops undefined fields as JSON does and turns dates into text', () => {
    // A field left undefined disappears, but a list item becomes null so that later items keep
    // their positions.
    expect(encodeBridgeValue({ a: undefined, b: [undefined], c: new Date(0) })).toEqual({
      b: [null],
      c: '1970-01-01T00:00:00.000Z',
    });
  });

  it.each([
    [
      'a circular record',
      (() => {
        const a: Record<string, unknown> = {};
        a.self = a;
        return a;
      })(),
    ],
    ['a bigint', 1n],
    ['a function', () => 1],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeBridgeValue({ value })).toThrow(/can't cross the bridge/);
  });

  it('keeps a value that appears twice but is not circular', () => {
    const shared = { x: 1 };
    // The encoder remembers only the objects it is currently inside and forgets each on leaving,
    // so the second `shared` isn't taken for a loop.
    expect(encodeBridgeValue([shared, shared])).toEqual([{ x: 1 }, { x: 1 }]);
  });
});

describe('parseBridgeCall', () => {
  it.each([
    [
      'a request',
      { kind: 'request', id: 4, operation: 'listTeams', args: [] },
      { kind: 'request', id: 4, operation: 'listTeams', args: [] },
    ],
    [
      'a one-way message',
      { kind: 'message', operation: 'close' },
      { kind: 'message', operation: 'close' },
    ],
    ['a drag', { kind: 'drag' }, { kind: 'drag' }],
    ['a resize', { kind: 'resized' }, { kind: 'resized' }],
    ['a request without an id', { kind: 'request', operation: 'x', args: [] }, null],
    [
      'a request with a fractional id',
      { kind: 'request', id: 1.5, operation: 'x', args: [] },
      null,
    ],
    [
      'a request whose args are not a list',
      { kind: 'request', id: 1, operation: 'x', args: {} },
      null,
    ],
    ['a message without an operation', { kind: 'message' }, null],
    ['an unknown kind', { kind: 'eval', operation: 'x' }, null],
    ['a list', [1, 2], null],
  ])('%s', (_name, message, expected) => {
    // Drags and resizes are accepted before the operation is looked at; the other kinds need it as
    // a string, and a request also needs a whole-number id and a list of args.
    expect(parseBridgeCall(JSON.stringify(message))).toEqual(expected);
  });

  it('refuses text that is not JSON', () => {
    expect(parseBridgeCall('{')).toBeNull();
  });

  it('decodes byte arguments', () => {
    const call = parseBridgeCall(
      JSON.stringify({
        kind: 'request',
        id: 1,
        operation: 'stageTeamLogo',
        args: ['a.png', { __bytes__: 'AQI=' }],
      }),
    );
    // If the call were null or of another kind, the left side would not be the bytes and the
    // comparison would fail.
    expect(call?.kind === 'request' && call.args[1]).toEqual(new Uint8Array([1, 2]));
  });
});

describe('answerText', () => {
  it('turns a result that cannot travel into a failure of the same request', () => {
    // The id stays 7, so the failure still belongs to the request that asked.
    expect(JSON.parse(answerText({ id: 7, ok: true, value: { big: 1n } }))).toEqual({
      id: 7,
      ok: false,
      error: "A bigint can't cross the bridge",
    });
  });

  it('leaves an empty result empty', () => {
    // Undefined has no JSON text, so the answer carries no value field, and no plain mark either.
    expect(JSON.parse(answerText({ id: 1, ok: true, value: undefined }))).toEqual({
      id: 1,
      ok: true,
    });
  });
});

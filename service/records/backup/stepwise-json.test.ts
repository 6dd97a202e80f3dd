import { describe, expect, it } from 'vitest';
import { parseJsonInSteps } from './stepwise-json.js';

/** Runs the steps to their end, counting the pauses. */
function run(text: string, stepChars = 8): { value: unknown; pauses: number } {
  const steps = parseJsonInSteps(text, { stepwiseFrom: 0, stepChars });
  let pauses = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return { value: step.value, pauses };
    pauses += 1;
  }
}

/** The same value, the same own keys in the same order, at every level. */
function expectSame(actual: unknown, expected: unknown): void {
  expect(actual).toStrictEqual(expected);
  if (typeof expected !== 'object' || expected === null) {
    expect(Object.is(actual, expected)).toBe(true);
    return;
  }
  expect(Object.getPrototypeOf(actual)).toBe(Object.getPrototypeOf(expected));
  expect(Reflect.ownKeys(actual as object)).toEqual(Reflect.ownKeys(expected));
  for (const key of Reflect.ownKeys(expected)) {
    expectSame((actual as Record<string, unknown>)[key as string], (expected as never)[key]);
  }
}

describe('parseJsonInSteps', () => {
  it.each([
    ['a backup-like document', '{"format":"x","data":{"teams":[{"id":"a","n":[1,2]}],"games":[]}}'],
    ['whitespace everywhere', ' \n\t{ "a" : [ 1 , { "b" : null } ] , "c" : { } }\r\n'],
    ['escaped quotes and backslashes', '{"a\\"b":["c\\\\","d\\\\\\"e",{"f":"\\"}"}]}'],
    ['unicode escapes and non-ASCII text', '{"\\u00e9":["Ærø \\ud83d\\ude00","李"]}'],
    ['repeated keys: the last wins at the first place', '{"a":1,"b":2,"a":{"c":[3]}}'],
    ['a key named __proto__', '{"__proto__":{"x":1},"data":{"__proto__":[1]}}'],
    ['numbers of every form', '[0,-0,1.5e3,-2E-2,12345678901234567890,[0.1]]'],
    ['integer-like keys', '{"b":1,"2":2,"a":{"10":1,"1":2}}'],
    ['a top-level primitive', ' "text" '],
    ['deep values below the outer levels', '{"a":{"b":{"c":{"d":[[[[1]]]]}}}}'],
    ['empty containers', '{"a":[],"b":{},"c":[[],{}]}'],
  ])('reads %s exactly as JSON.parse', (_, text) => {
    expectSame(run(text).value, JSON.parse(text));
  });

  it.each([
    ['a trailing comma', '{"a":[1,2,],"b":1}'],
    ['a missing comma', '{"a":1 "b":2}'],
    ['a missing colon', '{"a" 1}'],
    ['an unquoted key', '{a:1}'],
    ['text after the document', '{"a":1} x'],
    ['an unclosed string', '{"a":"b}'],
    ['an unclosed object', '{"a":[1,2]'],
    ['mismatched brackets', '{"a":[1,2}]'],
    ['a raw line break in a string', '{"a":"b\nc"}'],
    ['a byte order mark', '\ufeff{"a":1}'],
    ['two values in one member', '{"a":1 2}'],
    ['nothing at all', '   '],
  ])('refuses %s with the message of JSON.parse', (_, text) => {
    let expected = '';
    try {
      JSON.parse(text);
    } catch (error) {
      expected = (error as Error).message;
    }
    expect(expected).not.toBe('');
    expect(() => run(text)).toThrow(expected);
  });

  it('pauses between the pieces of a long text, and not for a short one', () => {
    const text = JSON.stringify({
      data: { games: Array.from({ length: 50 }, (_, id) => ({ id, name: 'x'.repeat(40) })) },
    });
    expect(run(text, 200).pauses).toBeGreaterThan(5);
    const short = parseJsonInSteps(text);
    expect(short.next()).toEqual({ done: true, value: JSON.parse(text) });
  });
});

// JSON.parse of a large text (a backup of many megabytes) in steps: the outer levels are read
// here and every value below them is handed to JSON.parse on its own, so the caller can let
// other work run between the pieces. Whatever these outer levels do not accept exactly as JSON
// does is left to one JSON.parse of the whole text, which then gives the parser's own answer.

/** Below this length one JSON.parse is quick enough. */
const STEPWISE_FROM = 1024 * 1024;
/** About this many characters are read between two steps. */
const STEP_CHARS = 256 * 1024;
/** Containers down to this depth are read here; the values inside them go to JSON.parse. */
const OUTER_DEPTH = 2;

class NotPlain extends Error {}

const WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

interface Options {
  stepwiseFrom?: number;
  stepChars?: number;
}

/**
 * The value of JSON `text`, as JSON.parse gives it; yields between pieces of a long text.
 * Fails with JSON.parse's own error for a text that is not JSON.
 */
export function* parseJsonInSteps(
  text: string,
  { stepwiseFrom = STEPWISE_FROM, stepChars = STEP_CHARS }: Options = {},
): Generator<void, unknown, void> {
  if (text.length < stepwiseFrom) return JSON.parse(text) as unknown;
  try {
    return yield* new OuterLevels(text, stepChars).document();
  } catch (error) {
    if (!(error instanceof NotPlain) && !(error instanceof SyntaxError)) throw error;
    return JSON.parse(text) as unknown;
  }
}

class OuterLevels {
  private at = 0;
  private sinceStep = 0;

  constructor(
    private readonly text: string,
    private readonly stepChars: number,
  ) {}

  *document(): Generator<void, unknown, void> {
    this.skipWhitespace();
    const value = yield* this.value(0);
    this.skipWhitespace();
    if (this.at !== this.text.length) throw new NotPlain();
    return value;
  }

  private skipWhitespace(): void {
    while (WHITESPACE.has(this.text.charCodeAt(this.at))) this.at += 1;
  }

  private expect(char: string): void {
    if (this.text[this.at] !== char) throw new NotPlain();
    this.at += 1;
  }

  /** The index after the string literal that starts at `from`. */
  private stringEnd(from: number): number {
    for (let search = from + 1; ;) {
      const quote = this.text.indexOf('"', search);
      if (quote === -1) throw new NotPlain();
      let backslashes = 0;
      while (this.text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
      if (backslashes % 2 === 0) return quote + 1;
      search = quote + 1;
    }
  }

  /** The index after the value that starts at `from`; JSON.parse checks what lies between. */
  private valueEnd(from: number): number {
    const text = this.text;
    const first = text.charCodeAt(from);
    if (first === QUOTE) return this.stringEnd(from);
    if (first === 0x7b || first === 0x5b) {
      let depth = 0;
      for (let at = from; at < text.length;) {
        const code = text.charCodeAt(at);
        if (code === QUOTE) {
          at = this.stringEnd(at);
          continue;
        }
        if (code === 0x7b || code === 0x5b) depth += 1;
        else if (code === 0x7d || code === 0x5d) {
          depth -= 1;
          if (depth === 0) return at + 1;
        }
        at += 1;
      }
      throw new NotPlain();
    }
    let at = from;
    for (; at < text.length; at += 1) {
      const code = text.charCodeAt(at);
      if (code === 0x2c || code === 0x7d || code === 0x5d || WHITESPACE.has(code)) break;
    }
    if (at === from) throw new NotPlain();
    return at;
  }

  private *value(depth: number): Generator<void, unknown, void> {
    const first = this.text[this.at];
    if (depth <= OUTER_DEPTH && first === '{') return yield* this.object(depth);
    if (depth <= OUTER_DEPTH && first === '[') return yield* this.array(depth);
    const end = this.valueEnd(this.at);
    const value = JSON.parse(this.text.slice(this.at, end)) as unknown;
    this.sinceStep += end - this.at;
    this.at = end;
    if (this.sinceStep >= this.stepChars) {
      this.sinceStep = 0;
      yield;
    }
    return value;
  }

  private *object(depth: number): Generator<void, Record<string, unknown>, void> {
    const object: Record<string, unknown> = {};
    this.at += 1;
    this.skipWhitespace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return object;
    }
    for (;;) {
      if (this.text[this.at] !== '"') throw new NotPlain();
      const keyEnd = this.stringEnd(this.at);
      const key = JSON.parse(this.text.slice(this.at, keyEnd)) as string;
      this.at = keyEnd;
      this.skipWhitespace();
      this.expect(':');
      this.skipWhitespace();
      const value = yield* this.value(depth + 1);
      // As JSON.parse does: an own property even for `__proto__`, the last of repeated keys.
      Object.defineProperty(object, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipWhitespace();
      if (this.text[this.at] === '}') {
        this.at += 1;
        return object;
      }
      this.expect(',');
      this.skipWhitespace();
    }
  }

  private *array(depth: number): Generator<void, unknown[], void> {
    const array: unknown[] = [];
    this.at += 1;
    this.skipWhitespace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return array;
    }
    for (;;) {
      array.push(yield* this.value(depth + 1));
      this.skipWhitespace();
      if (this.text[this.at] === ']') {
        this.at += 1;
        return array;
      }
      this.expect(',');
      this.skipWhitespace();
    }
  }
}

import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { permissionsApply } from '../../test/support/steam-library.js';
import { makeTempDir } from '../../test/support/temp-dir.js';
import { addRoundWinsLine, ensureGsiRoundWinsSubscription } from './round-wins.js';

const ADDED = '"map_round_wins"      "1"';

describe('addRoundWinsLine', () => {
  const cases: Array<{ why: string; text: string; expected: string | null }> = [
    {
      why: 'LF file: the line follows the map line with its indentation',
      text: '"x"\n{\n  "data"\n  {\n    "map" "1"\n    "round" "1"\n  }\n}\n',
      expected: `"x"\n{\n  "data"\n  {\n    "map" "1"\n    ${ADDED}\n    "round" "1"\n  }\n}\n`,
    },
    {
      why: 'CRLF file with two tabs: the new line ends in CRLF too',
      text: '"x"\r\n{\r\n\t\t"map"\t\t"1"\r\n\t\t"round"\t"1"\r\n}\r\n',
      expected: `"x"\r\n{\r\n\t\t"map"\t\t"1"\r\n\t\t${ADDED}\r\n\t\t"round"\t"1"\r\n}\r\n`,
    },
    {
      why: 'one CRLF anywhere makes the file CRLF',
      text: '"x"\r\n{\n\t"map" "1"\n}\n',
      expected: `"x"\r\n{\n\t"map" "1"\r\n\t${ADDED}\n}\n`,
    },
    {
      why: 'trailing blanks on the map line stay; other case still matches',
      text: '{\n\t"MAP"   "1"  \n}',
      expected: `{\n\t"MAP"   "1"  \n\t${ADDED}\n}`,
    },
    {
      why: 'a map line at the very end without a line break',
      text: '{\n"map" "1"',
      expected: `{\n"map" "1"\n${ADDED}`,
    },
    {
      why: 'a commented map line is passed over for the real one',
      text: '{\n// "map" "1"\n\t"map" "1"\n}\n',
      expected: `{\n// "map" "1"\n\t"map" "1"\n\t${ADDED}\n}\n`,
    },
    { why: 'already subscribed', text: '{\n"map" "1"\n"MAP_ROUND_WINS"\t"1"\n}\n', expected: null },
    {
      why: 'subscribed on the same line',
      text: '{ "map" "1" "map_round_wins" "1" }',
      expected: null,
    },
    {
      why: 'a round-wins line the user commented out is left as the user chose',
      text: '{\n"map" "1"\n// "map_round_wins" "1"\n}\n',
      expected: null,
    },
    { why: 'no map line at all', text: '{\n"round" "1"\n}\n', expected: null },
    { why: 'the map line switched off', text: '{\n"map" "0"\n}\n', expected: null },
    { why: 'map with more on its line', text: '{\n"map" "1" // on\n}\n', expected: null },
  ];

  it.each(cases)('$why', ({ text, expected }) => {
    expect(addRoundWinsLine(text)).toBe(expected);
  });
});

describe('ensureGsiRoundWinsSubscription', () => {
  let temp: ReturnType<typeof makeTempDir>;
  beforeEach(() => {
    temp = makeTempDir();
  });
  afterEach(() => {
    fs.chmodSync(temp.dir, 0o755);
    temp.cleanup();
  });

  const name = 'gamestate_integration_Orvix.cfg';
  const older = '"old"\r\n{\r\n\t"data"\r\n\t{\r\n\t\t"map"\t"1"\r\n\t}\r\n}\r\n';

  it('patches once, leaves no temporary file, and leaves the patched file alone after', () => {
    const file = path.join(temp.dir, name);
    fs.writeFileSync(file, older);
    expect(ensureGsiRoundWinsSubscription(temp.dir, name)).toBe(true);
    const patched = fs.readFileSync(file, 'utf8');
    expect(patched).toBe(older.replace('"map"\t"1"\r\n', `"map"\t"1"\r\n\t\t${ADDED}\r\n`));
    expect(fs.readdirSync(temp.dir)).toEqual([name]);
    expect(ensureGsiRoundWinsSubscription(temp.dir, name)).toBe(false);
    expect(fs.readFileSync(file, 'utf8')).toBe(patched);
  });

  it('keeps the bytes around the patch: a byte-order mark and UTF-8 comments survive', () => {
    const file = path.join(temp.dir, name);
    const text = '// Überträgt den Spielstand\n"old"\n{\n\t"map"\t"1"\n}\n';
    fs.writeFileSync(file, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]));
    expect(ensureGsiRoundWinsSubscription(temp.dir, name)).toBe(true);
    const expected = text.replace('"map"\t"1"\n', `"map"\t"1"\n\t${ADDED}\n`);
    expect(fs.readFileSync(file)).toEqual(
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(expected)]),
    );
  });

  it('leaves a file that is not UTF-8 byte for byte as it was', () => {
    const file = path.join(temp.dir, name);
    // "Übertragung" in Windows-1252: 0xDC is no UTF-8 sequence.
    const bytes = Buffer.concat([
      Buffer.from('// '),
      Buffer.from([0xdc]),
      Buffer.from('bertragung\r\n"old"\r\n{\r\n\t"map"\t"1"\r\n}\r\n'),
    ]);
    fs.writeFileSync(file, bytes);
    expect(ensureGsiRoundWinsSubscription(temp.dir, name)).toBe(false);
    expect(fs.readFileSync(file)).toEqual(bytes);
    expect(fs.readdirSync(temp.dir)).toEqual([name]);
  });

  it('answers false for a missing file', () => {
    expect(ensureGsiRoundWinsSubscription(temp.dir, name)).toBe(false);
  });

  it('leaves the file as it was when the new text cannot be written beside it', () => {
    const file = path.join(temp.dir, name);
    fs.writeFileSync(file, older);
    // Something that isn't ours holds the temporary name: it is kept, the file unchanged.
    fs.mkdirSync(`${file}.tmp`);
    expect(ensureGsiRoundWinsSubscription(temp.dir, name)).toBe(false);
    expect(fs.readFileSync(file, 'utf8')).toBe(older);
    expect(fs.statSync(`${file}.tmp`).isDirectory()).toBe(true);
  });

  it('replaces a temporary file left over from an earlier attempt', () => {
    const file = path.join(temp.dir, name);
    fs.writeFileSync(file, older);
    fs.writeFileSync(`${file}.tmp`, 'half written');
    expect(ensureGsiRoundWinsSubscription(temp.dir, name)).toBe(true);
    expect(fs.readdirSync(temp.dir)).toEqual([name]);
  });

  it('leaves a file marked read-only as it was', () => {
    const file = path.join(temp.dir, name);
    fs.writeFileSync(file, older, { mode: 0o444 });
    expect(ensureGsiRoundWinsSubscription(temp.dir, name)).toBe(false);
    expect(fs.readFileSync(file, 'utf8')).toBe(older);
    expect(fs.readdirSync(temp.dir)).toEqual([name]);
  });

  it.skipIf(!permissionsApply())('leaves a file in a read-only folder as it was', () => {
    const file = path.join(temp.dir, name);
    fs.writeFileSync(file, older);
    fs.chmodSync(temp.dir, 0o555);
    expect(ensureGsiRoundWinsSubscription(temp.dir, name)).toBe(false);
    expect(fs.readFileSync(file, 'utf8')).toBe(older);
    expect(fs.readdirSync(temp.dir)).toEqual([name]);
  });
});

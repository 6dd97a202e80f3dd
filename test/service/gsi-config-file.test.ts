// The shipped configuration file, read the way the game reads KeyValues text.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findAppFolder } from '../../service/host/app-folder.js';
import { gsiFileName } from '../../service/gsi-install/cfg-folder.js';
import { addRoundWinsLine } from '../../service/gsi-install/round-wins.js';

type KeyValues = { [key: string]: string | KeyValues };

function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let i = 0;
  while (i < text.length) {
    const char = text[i] ?? '';
    if (/\s/.test(char)) i += 1;
    else if (text.startsWith('//', i))
      i = text.indexOf('\n', i) === -1 ? text.length : text.indexOf('\n', i);
    else if (char === '{' || char === '}') {
      tokens.push(char);
      i += 1;
    } else if (char === '"') {
      const end = text.indexOf('"', i + 1);
      if (end === -1) throw new Error(`unterminated text at ${i}`);
      tokens.push(text.slice(i + 1, end));
      i = end + 1;
    } else throw new Error(`unexpected ${JSON.stringify(char)} at ${i}`);
  }
  return tokens;
}

function parseKeyValues(text: string): KeyValues {
  const tokens = tokenize(text);
  let at = 0;
  const block = (nested: boolean): KeyValues => {
    const out: KeyValues = {};
    while (at < tokens.length) {
      const key = tokens[at++] as string;
      if (key === '}') {
        if (!nested) throw new Error('unbalanced }');
        return out;
      }
      if (key === '{') throw new Error('a block without a key');
      const value = tokens[at++];
      if (value === undefined) throw new Error(`no value for ${key}`);
      if (key in out) throw new Error(`duplicate key ${key}`);
      out[key] = value === '{' ? block(true) : value;
    }
    if (nested) throw new Error('unclosed block');
    return out;
  };
  return block(false);
}

const file = path.join(findAppFolder(), 'resources', 'gsi', gsiFileName);
const bytes = fs.readFileSync(file);
const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);

describe('the shipped game-state configuration file', () => {
  it('is UTF-8 without a byte-order mark and parses as one block', () => {
    expect([...bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    const root = parseKeyValues(text);
    expect(Object.keys(root)).toHaveLength(1);
    expect(typeof Object.values(root)[0]).toBe('object');
  });

  it('posts to the local server with timings fit for a receiver on the same machine', () => {
    const config = Object.values(parseKeyValues(text))[0] as KeyValues;
    expect(config.uri).toBe('http://127.0.0.1:4545/gsi');
    const seconds = (key: string) => Number(config[key]);
    expect(seconds('timeout')).toBeGreaterThanOrEqual(0.5);
    expect(seconds('timeout')).toBeLessThanOrEqual(1.5);
    expect(seconds('buffer')).toBeLessThanOrEqual(0.25);
    expect(seconds('throttle')).toBeLessThanOrEqual(0.25);
    // The connection counts as live for 5 s after each post.
    expect(seconds('heartbeat')).toBeGreaterThan(0);
    expect(seconds('heartbeat')).toBeLessThanOrEqual(3);
  });

  it('subscribes to every component that the system and HUDs read', () => {
    const config = Object.values(parseKeyValues(text))[0] as KeyValues;
    const data = config.data as KeyValues;
    const components = [
      'provider',
      'map',
      'map_round_wins',
      'round',
      'player_id',
      'player_state',
      'player_weapons',
      'player_match_stats',
      'allplayers_id',
      'allplayers_state',
      'allplayers_match_stats',
      'allplayers_weapons',
      'allplayers_position',
      'phase_countdowns',
      'allgrenades',
      'bomb',
    ];
    for (const component of components) expect(data[component], component).toBe('1');
  });

  it('holds the map line alone on its line and the round-wins line, so no patch applies', () => {
    expect(text.split(/\r?\n/).some((line) => /^\s*"map"\s+"1"\s*$/i.test(line))).toBe(true);
    expect(text).toMatch(/"map_round_wins"\s+"1"/i);
    expect(addRoundWinsLine(text)).toBeNull();
  });
});

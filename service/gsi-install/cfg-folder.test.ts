import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempDir } from '../../test/support/temp-dir-per-test.js';
import { GAME_FOLDER, makeGameInLibrary } from '../../test/support/steam-library.js';
import { findExistingOrvixGsi, normalizeCs2CfgPath } from './cfg-folder.js';

const temp = useTempDir();

describe('normalizeCs2CfgPath', () => {
  it('finds the configuration folder from every folder a user may pick', () => {
    const library = path.join(temp.dir, 'Steam Library');
    const cfg = makeGameInLibrary(library);
    const game = path.join(library, GAME_FOLDER);
    const picks = [
      library,
      `${library}${path.sep}`,
      game,
      path.join(game, 'game', 'csgo'),
      cfg,
      `${cfg}${path.sep}`,
      path.join(cfg, '..', 'cfg'),
    ];
    for (const pick of picks) expect(normalizeCs2CfgPath(pick), pick).toBe(cfg);
  });

  it('gives null for folders that hold no game, and for values that are not a path', () => {
    const library = path.join(temp.dir, 'lib');
    makeGameInLibrary(library);
    const cfgElsewhere = path.join(temp.dir, 'other', 'cfg');
    fs.mkdirSync(cfgElsewhere, { recursive: true });
    const notAFolder = path.join(temp.dir, 'game', 'csgo', 'cfg');
    fs.mkdirSync(path.dirname(notAFolder), { recursive: true });
    fs.writeFileSync(notAFolder, 'a file, not a folder');
    const picks: unknown[] = [
      '',
      undefined,
      null,
      42,
      { path: library },
      temp.dir,
      path.join(temp.dir, 'missing'),
      cfgElsewhere,
      path.join(temp.dir, 'game'),
      `${library}\0`,
    ];
    for (const pick of picks) expect(normalizeCs2CfgPath(pick), String(pick)).toBeNull();
  });
});

describe('findExistingOrvixGsi', () => {
  const cases: Array<{ files: string[]; expected: string | null; why: string }> = [
    {
      files: ['gamestate_integration_Orvix.cfg'],
      expected: 'gamestate_integration_Orvix.cfg',
      why: 'the shipped name',
    },
    {
      files: ['GAMESTATE_INTEGRATION_orvix.CFG'],
      expected: 'GAMESTATE_INTEGRATION_orvix.CFG',
      why: 'other case',
    },
    {
      files: ['gamestate_integration_my_ORVIX_hud.cfg'],
      expected: 'gamestate_integration_my_ORVIX_hud.cfg',
      why: 'token elsewhere',
    },
    {
      files: ['gamestate_integration_other.cfg', 'autoexec.cfg'],
      expected: null,
      why: 'files of others',
    },
    { files: ['gamestate_integration_Orvix.cfg.tmp'], expected: null, why: 'not ending in .cfg' },
    {
      files: ['orvix.cfg', 'my_gamestate_integration_orvix.cfg'],
      expected: null,
      why: 'wrong prefix',
    },
  ];

  it.each(cases)('$why', ({ files, expected }) => {
    for (const name of files) fs.writeFileSync(path.join(temp.dir, name), '"x"\n{\n}\n');
    expect(findExistingOrvixGsi(temp.dir)).toBe(expected);
  });

  it('passes over a folder that carries the name, and answers null for a missing folder', () => {
    fs.mkdirSync(path.join(temp.dir, 'gamestate_integration_Orvix.cfg'));
    expect(findExistingOrvixGsi(temp.dir)).toBeNull();
    expect(findExistingOrvixGsi(path.join(temp.dir, 'nowhere'))).toBeNull();
  });
});

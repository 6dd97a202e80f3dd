// The service's floors are kept by the lint: an import of a floor above fails `eslint .`.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of `no-restricted-imports` for one import placed in `filePath`. */
async function restricted(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('import floors', () => {
  it.each([
    ['service/records/planted.ts', '../local-server/server.js'],
    ['service/records/planted.ts', '../handlers/index.js'],
    ['service/records/planted.ts', './backup/backup-export.js'],
    ['service/records/backup/planted.ts', '../../huds/hud-store.js'],
    ['service/records/files/planted.ts', '../teams.js'],
    ['service/records/planted.ts', 'koffi'],
    ['service/bridge/planted.ts', '../live-game/relay.js'],
    ['service/host/planted.ts', '../gsi-install/install.js'],
    ['service/huds/planted.ts', '../app/service.js'],
    ['service/local-server/planted.ts', 'node:child_process'],
  ])('refuses in %s an import of %s', async (filePath, source) => {
    expect(await restricted(filePath, source)).toHaveLength(1);
  });

  it.each([
    ['service/records/planted.ts', './files/json-files.js'],
    ['service/records/planted.ts', '../host/file-stamps.js'],
    ['service/records/planted.ts', '../bridge/local-address.js'],
    ['service/records/backup/planted.ts', '../teams.js'],
    ['service/records/files/planted.ts', '../../host/file-stamps.js'],
    ['service/host/planted.ts', 'koffi'],
    ['service/huds/planted.ts', '../local-server/server.js'],
    ['service/app/planted.ts', '../handlers/index.js'],
  ])('lets %s import %s', async (filePath, source) => {
    expect(await restricted(filePath, source)).toEqual([]);
  });
});

// Resetting the data directory after work in a chosen folder: the records in force stay in
// force, and what the default folder held from before is kept aside, never deleted.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { RequestName } from '../../service/bridge/operations.js';
import { useHarness } from '../support/harness-per-test.js';

const harness = useHarness({ now: () => Date.parse('2026-03-01T12:34:56.000Z') });

function invoke<K extends RequestName>(operation: K, ...args: unknown[]) {
  return harness.host.invoke(operation, ...args);
}

const defaultFolder = () => path.join(harness.userData, 'datas');
const team = (name: string) => ({ name, shortName: 'ABC', country: 'DE', color: '#a1b2c3' });
const names = async () => (await invoke('listTeams')).map((listed) => listed.name);

/** Every file under `folder` with its content, by path. */
function filesIn(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    files[path.relative(folder, file)] = fs.readFileSync(file, 'utf8');
  }
  return files;
}

/** Works in the default folder, moves to `chosen`, and works there. */
async function workInChosenFolder(chosen: string): Promise<string> {
  await invoke('saveTeam', team('Vorher'));
  harness.host.dialogAnswers.push({ canceled: false, paths: [chosen] });
  expect(await invoke('chooseDataDirectory')).toMatchObject({ isDefault: false, error: null });
  const [before] = await invoke('listTeams');
  await invoke('saveTeam', { ...before, name: 'Umbenannt' });
  await invoke('saveTeam', team('Neu'));
  return path.join(chosen, 'datas');
}

describe('resetting the data directory', () => {
  it('after work in a chosen folder keeps those records in force, the older ones aside', async () => {
    const chosen = await workInChosenFolder(path.join(path.dirname(harness.userData), 'chosen'));
    const older = filesIn(defaultFolder());
    const chosenFiles = filesIn(chosen);
    expect(await names()).toEqual(['Neu', 'Umbenannt']);

    expect(await invoke('resetDataDirectory')).toEqual({
      path: defaultFolder(),
      isDefault: true,
      error: null,
    });
    expect(await names()).toEqual(['Neu', 'Umbenannt']);
    expect(filesIn(defaultFolder())).toEqual(chosenFiles);
    expect(filesIn(chosen)).toEqual(chosenFiles);
    expect(filesIn(`${defaultFolder()}-2026-03-01-123456`)).toEqual(older);

    // With the default folder in force a reset moves nothing.
    expect(await invoke('resetDataDirectory')).toMatchObject({ isDefault: true, error: null });
    expect(
      fs.readdirSync(path.dirname(defaultFolder())).filter((n) => n.startsWith('datas-')),
    ).toEqual(['datas-2026-03-01-123456']);
  });

  it('that fails half-way brings the older data back and keeps the chosen folder in force', async () => {
    const chosen = await workInChosenFolder(path.join(path.dirname(harness.userData), 'chosen'));
    const older = filesIn(defaultFolder());
    // A socket can't be read as a file: the copy fails on it.
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(path.join(chosen, 'socket'), resolve));
    try {
      const answer = await invoke('resetDataDirectory');
      expect(answer).toMatchObject({ path: chosen, isDefault: false });
      expect(answer.error).toEqual(expect.any(String));
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    expect(filesIn(defaultFolder())).toEqual(older);
    expect(
      fs.readdirSync(path.dirname(defaultFolder())).filter((n) => n.startsWith('datas-')),
    ).toEqual([]);
    expect(await names()).toEqual(['Neu', 'Umbenannt']);
  });
});

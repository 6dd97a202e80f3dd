import fs from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { hudIndexPath } from '../../../service/huds/hud-store.js';
import { readGame } from '../../../service/records/games.js';
import { useHarness } from '../../support/harness-per-test.js';
import { useTempDir } from '../../support/temp-dir-per-test.js';
import { importTestHud, settle } from '../../support/hud-fixtures.js';
import { saveLiveGame } from '../../support/live-game.js';
import { startHarness } from '../../support/service-harness.js';

const input = useTempDir();
const h = useHarness();

const hudEvents = () => h.connect('/ws/hud-events');
const board = () => h.host.shortcutBoard;

describe('firing controls', () => {
  it('sends one hud-event message, in its field order, to every client', async () => {
    const hud = await importTestHud(h, input.dir, {
      name: 'Scoreboard',
      controls: [{ id: 'toggle', event: 'scoreboard:toggle', label: 'Toggle' }],
    });
    const [a, b] = [await hudEvents(), await hudEvents()];
    expect(await h.host.invoke('triggerHudControl', hud.id, 'toggle')).toEqual({
      success: true,
      error: null,
    });
    for (const client of [a, b]) {
      const [message] = await client.waitFor(1);
      expect(Object.keys(message)).toEqual(['type', 'hudId', 'event', 'payload', 'sentAt']);
      expect(message).toMatchObject({
        type: 'hud-event',
        hudId: hud.id,
        event: 'scoreboard:toggle',
        payload: { source: 'manager', controlId: 'toggle' },
      });
      expect(new Date(message.sentAt as string).toISOString()).toBe(message.sentAt);
    }
  });

  it.each([
    ['an unknown control', (id: string) => [id, 'nope']],
    ['an unknown HUD', () => ['no-such-hud', 'toggle']],
  ])('answers control_not_found for %s and sends nothing', async (_name, args) => {
    const hud = await importTestHud(h, input.dir, {
      name: 'Scoreboard',
      controls: [{ id: 'toggle' }],
    });
    const client = await hudEvents();
    expect(await h.host.invoke('triggerHudControl', ...args(hud.id))).toEqual({
      success: false,
      error: 'control_not_found',
    });
    await settle();
    expect(client.messages).toEqual([]);
  });

  it('teams:swap without a live game fails and sends nothing on either socket', async () => {
    const hud = await importTestHud(h, input.dir, {
      name: 'Swap',
      controls: [{ id: 'swap', event: 'teams:swap' }],
    });
    const events = await hudEvents();
    const live = await h.connect('/ws/live-game');
    expect(await h.host.invoke('triggerHudControl', hud.id, 'swap')).toEqual({
      success: false,
      error: 'live_game_not_found',
    });
    await settle();
    expect(events.messages).toEqual([]);
    expect(live.messages).toEqual([]);
  });
});

describe('hotkey registration', () => {
  it('groups equal shortcuts across HUDs, registered once in the first spelling', async () => {
    const first = await importTestHud(h, input.dir, {
      name: 'First',
      controls: [
        { id: 'a', event: 'first:a', hotkey: 'Control+Shift+K' },
        { id: 'b', event: 'first:b', hotkey: 'F9' },
      ],
    });
    const second = await importTestHud(h, input.dir, {
      name: 'Second',
      controls: [{ id: 'c', event: 'second:c', hotkey: 'control+shift+k' }],
    });
    expect([...board().registered.keys()]).toEqual(['Control+Shift+K', 'F9']);
    expect(h.svc.hudRuntime.hotkeys.registerHudHotkeys()).toEqual([
      { hudId: first.id, controlId: 'a', hotkey: 'Control+Shift+K', registered: true },
      { hudId: second.id, controlId: 'c', hotkey: 'Control+Shift+K', registered: true },
      { hudId: first.id, controlId: 'b', hotkey: 'F9', registered: true },
    ]);

    const client = await hudEvents();
    board().press('Control+Shift+K');
    const messages = await client.waitFor(2);
    expect(messages.map((m) => [m.hudId, m.event, m.payload])).toEqual([
      [first.id, 'first:a', { source: 'hotkey', controlId: 'a' }],
      [second.id, 'second:c', { source: 'hotkey', controlId: 'c' }],
    ]);
  });

  it('a refused shortcut stays unregistered while the others register', async () => {
    board().refused.add('f9');
    board().throwing.add('f10');
    const hud = await importTestHud(h, input.dir, {
      name: 'Refused',
      controls: [
        { id: 'a', hotkey: 'F9' },
        { id: 'b', hotkey: 'F10' },
        { id: 'c', hotkey: 'F11' },
        { id: 'd', hotkey: 'Control+' },
      ],
    });
    expect(
      h.svc.hudRuntime.hotkeys.registerHudHotkeys().map((r) => [r.controlId, r.registered]),
    ).toEqual([
      ['a', false],
      ['b', false],
      ['c', true],
      ['d', false],
    ]);
    expect([...board().registered.keys()]).toEqual(['F11']);
    expect(await h.host.invoke('triggerHudControl', hud.id, 'a')).toMatchObject({ success: true });
  });

  it('registers the stored HUDs at start-up', async () => {
    await importTestHud(h, input.dir, { name: 'Stored', controls: [{ id: 'a', hotkey: 'F4' }] });
    h.host.quit();
    const next = await startHarness({ userData: h.userData });
    try {
      expect([...next.host.shortcutBoard.registered.keys()]).toEqual(['F4']);
    } finally {
      await next.close();
    }
  });

  it('renews after a deletion and releases everything when quitting', async () => {
    const keep = await importTestHud(h, input.dir, {
      name: 'Keep',
      controls: [{ id: 'a', hotkey: 'F1' }],
    });
    const gone = await importTestHud(h, input.dir, {
      name: 'Gone',
      controls: [{ id: 'b', hotkey: 'F2' }],
    });
    expect([...board().registered.keys()]).toEqual(['F1', 'F2']);
    expect(await h.host.invoke('deleteHud', gone.id)).toEqual({ success: true, error: null });
    expect([...board().registered.keys()]).toEqual(['F1']);
    expect(keep.id).toBeTruthy();
    h.host.quit();
    expect(board().registered.size).toBe(0);
    expect(h.svc.hudRuntime.hotkeys.registeredHudHotkeys.size).toBe(0);
  });
});

describe('setting a hotkey', () => {
  const LONGEST = 'Alt+'.repeat(16) + 'Shift+Super+Home';
  const TOO_LONG = 'Alt+'.repeat(16) + 'Shift+Super+Enter';
  it('has fixtures of 80 and 81 characters', () => {
    expect([LONGEST.length, TOO_LONG.length]).toEqual([80, 81]);
  });

  const twoControls = {
    name: 'Keys',
    controls: [
      { id: 'a', event: 'keys:a', hotkey: 'Alt+F1' },
      { id: 'b', event: 'keys:b' },
    ],
  };

  it.each([
    ['ctrl+shift+x', 'Control+shift+x'],
    ['  Strg+F5  ', 'Control+F5'],
    [LONGEST, LONGEST],
  ])('stores %j as %j and registers it', async (entered, stored) => {
    const hud = await importTestHud(h, input.dir, twoControls);
    const result = await h.host.invoke('updateHudHotkey', hud.id, 'b', entered);
    expect(result.success).toBe(true);
    expect(result.hud?.controls[1].hotkey).toBe(stored);
    expect(board().registered.has(stored)).toBe(true);
  });

  it.each([
    ['an 81-character text', TOO_LONG, 'invalid_hotkey'],
    ['a line break', 'Control+\nA', 'invalid_hotkey'],
    ["another control's shortcut in other capitals", 'alt+f1', 'hotkey_conflict'],
    ['a text that is no shortcut', 'Control+Banana', 'hotkey_unavailable'],
    ['a record instead of a text', { key: 'F3' }, 'invalid_hotkey'],
    ['a list instead of a text', ['F3'], 'invalid_hotkey'],
  ])('refuses %s and keeps the stored hotkey', async (_name, entered, error) => {
    const hud = await importTestHud(h, input.dir, twoControls);
    expect(await h.host.invoke('updateHudHotkey', hud.id, 'b', entered)).toEqual({
      success: false,
      error,
      hud: null,
    });
    const stored = await h.host.invoke('getHud', hud.id);
    expect(stored?.controls.map((c) => c.hotkey)).toEqual(['Alt+F1', '']);
    expect(stored?.updatedAt).toBe(hud.updatedAt);
    expect([...board().registered.keys()]).toEqual(['Alt+F1']);
  });

  it('a shortcut held elsewhere gives hotkey_unavailable and changes nothing', async () => {
    const hud = await importTestHud(h, input.dir, twoControls);
    const index = fs.readFileSync(hudIndexPath(h.svc.store), 'utf8');
    board().refused.add('control+f8');
    expect(await h.host.invoke('updateHudHotkey', hud.id, 'a', 'Control+F8')).toMatchObject({
      success: false,
      error: 'hotkey_unavailable',
    });
    const stored = await h.host.invoke('getHud', hud.id);
    expect(stored?.controls[0].hotkey).toBe('Alt+F1');
    expect(stored?.updatedAt).toBe(hud.updatedAt);
    expect(fs.readFileSync(hudIndexPath(h.svc.store), 'utf8')).toBe(index);
    expect([...board().registered.keys()]).toEqual(['Alt+F1']);
    const client = await hudEvents();
    board().press('Alt+F1');
    expect((await client.waitFor(1))[0]).toMatchObject({ event: 'keys:a' });
  });

  it('the empty text clears a registered shortcut', async () => {
    const hud = await importTestHud(h, input.dir, twoControls);
    const result = await h.host.invoke('updateHudHotkey', hud.id, 'a', '');
    expect(result).toMatchObject({ success: true, error: null });
    expect(result.hud?.controls[0].hotkey).toBe('');
    expect(board().registered.size).toBe(0);
  });

  it('shares a shortcut with a control of another HUD', async () => {
    const first = await importTestHud(h, input.dir, twoControls);
    const second = await importTestHud(h, input.dir, { name: 'Other', controls: [{ id: 'z' }] });
    expect(await h.host.invoke('updateHudHotkey', second.id, 'z', 'ALT+F1')).toMatchObject({
      success: true,
    });
    expect([...board().registered.keys()]).toEqual(['Alt+F1']);
    const client = await hudEvents();
    board().press('Alt+F1');
    const messages = await client.waitFor(2);
    expect(messages.map((m) => m.hudId)).toEqual([first.id, second.id]);
  });

  it('answers control_not_found for an unknown HUD or control', async () => {
    const hud = await importTestHud(h, input.dir, twoControls);
    for (const [hudId, controlId] of [
      [hud.id, 'zz'],
      ['missing', 'a'],
    ]) {
      expect(await h.host.invoke('updateHudHotkey', hudId, controlId, 'F3')).toEqual({
        success: false,
        error: 'control_not_found',
        hud: null,
      });
    }
  });
});

describe('teams:swap with a live game', () => {
  const sid = (n: number) => String(76561198000000000n + BigInt(n));
  let gameId: string;

  beforeEach(() => {
    gameId = saveLiveGame(h.svc.store, {
      teamAPlayerSteamIds: [sid(1)],
      teamBPlayerSteamIds: [sid(2)],
    });
  });
  const game = () => readGame(h.svc.store, gameId);
  const swapHud = (name: string, hotkey = 'F8') =>
    importTestHud(h, input.dir, {
      name,
      controls: [
        { id: 'swap', event: 'teams:swap', hotkey },
        { id: 'note', event: `${name}:note`, hotkey },
      ],
    });

  it('without a payload swaps the sides and the learned lists, and sends nothing', async () => {
    const hud = await swapHud('Solo');
    const [events, live] = [await hudEvents(), await h.connect('/ws/live-game')];
    expect(await h.host.invoke('triggerHudControl', hud.id, 'swap')).toEqual({
      success: true,
      error: null,
    });
    expect(game()).toMatchObject({
      sidesSwapped: true,
      teamAPlayerSteamIds: [sid(2)],
      teamBPlayerSteamIds: [sid(1)],
    });
    await settle();
    expect(events.messages).toEqual([]);
    expect(live.messages).toEqual([]);
  });

  it('with a payload learns the teams from it and re-sends the game state', async () => {
    const hud = await swapHud('Solo');
    const payload = {
      allplayers: { [sid(1)]: { team: 'T' }, [sid(3)]: { team: 'CT' } },
    };
    h.svc.gsi.relay.publishGsiPayload(payload);
    const live = await h.connect('/ws/live-game');
    await live.waitFor(1);
    await h.host.invoke('triggerHudControl', hud.id, 'swap');
    // Swapped: team B plays CT now.
    expect(game()).toMatchObject({
      sidesSwapped: true,
      teamAPlayerSteamIds: [sid(1)],
      teamBPlayerSteamIds: [sid(2), sid(3)],
    });
    const [, resent] = await live.waitFor(2);
    expect(resent).toMatchObject({ type: 'gamestate', payload });
  });

  it('one press swaps once even when several HUDs bind it, and fires the rest', async () => {
    const first = await swapHud('First');
    const second = await swapHud('Second', 'f8');
    const events = await hudEvents();
    board().press('F8');
    expect(game()?.sidesSwapped).toBe(true);
    const messages = await events.waitFor(2);
    expect(messages.map((m) => [m.hudId, m.event])).toEqual([
      [first.id, 'First:note'],
      [second.id, 'Second:note'],
    ]);
    board().press('F8');
    expect(game()?.sidesSwapped).toBe(false);
  });
});

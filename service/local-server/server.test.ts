import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { request as send, type Answer } from '../../test/support/http-get.js';
import { startHarness, type Harness } from '../../test/support/service-harness.js';

let harness: Harness;
let clock: number;

beforeEach(async () => {
  clock = 1_700_000_000_000;
  harness = await startHarness({ now: () => clock });
});
afterEach(async () => {
  await harness.close();
});

/** The answer with its body as text. */
async function request(
  method: string,
  path: string,
  body?: string | Buffer[],
  headers: Record<string, string> = {},
) {
  const answer = await send(harness.baseUrl, path, method, { body, headers });
  return { status: answer.status, headers: answer.headers, body: answer.text };
}

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  request('POST', path, body, { 'Content-Type': 'application/json', ...headers });

function openSocket(path: string): Promise<{ socket: WebSocket; messages: unknown[] }> {
  const socket = new WebSocket(`${harness.baseUrl.replace('http', 'ws')}${path}`);
  const messages: unknown[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(String(data))));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, messages }));
    socket.once('error', reject);
  });
}

const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

const serverPort = () => Number(new URL(harness.baseUrl).port);

const upgradeHeaders =
  'Host: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

/** Sends an upgrade request by hand; resolves with what came back before the server hung up. */
function rawUpgrade(target: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(serverPort(), '127.0.0.1', () => {
      socket.write(`GET ${target} HTTP/1.1\r\n${upgradeHeaders}`);
    });
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      if (text.includes('\r\n\r\n')) socket.destroy();
    });
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
  });
}

function expectCors(answer: Pick<Answer, 'headers'>) {
  expect(answer.headers['access-control-allow-origin']).toBe('*');
  expect(answer.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
  expect(answer.headers['access-control-allow-headers']).toBe('Content-Type');
}

describe('request frame', () => {
  it.each([
    ['OPTIONS', '/gsi'],
    ['OPTIONS', '/no/such/path'],
  ])('%s %s answers 204 with CORS headers and no body', async (method, path) => {
    const answer = await request(method, path);
    expect(answer.status).toBe(204);
    expect(answer.body).toBe('');
    expectCors(answer);
  });

  it.each([
    ['GET', '/gsi'],
    ['POST', '/gsi/status'],
    ['POST', '/GSI'],
    ['HEAD', '/gsi/status'],
    ['PUT', '/api/gamestate'],
    ['GET', '/nothing-here'],
  ])('%s %s ends in 404 "Not found"', async (method, path) => {
    const answer = await request(method, path, method === 'POST' ? '{}' : undefined);
    expect(answer.status).toBe(404);
    if (method !== 'HEAD') expect(answer.body).toBe('Not found');
    expect(answer.headers['content-type']).toBe('text/plain');
    expectCors(answer);
  });

  it('answers an unresolvable target without stopping the server', async () => {
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(new URL(harness.baseUrl).port), '127.0.0.1', () => {
        socket.write('GET http://[bad HTTP/1.1\r\nHost: x\r\n\r\n');
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', () => resolve(text));
      setTimeout(() => socket.destroy(), 500);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer.toLowerCase()).toContain('access-control-allow-origin: *');
    expect((await request('GET', '/gsi/status')).status).toBe(200);
  });
});

describe('game-state intake', () => {
  it.each(['/gsi', '/api/gamestate', '/gsi?token=1'])(
    'POST %s takes the payload and answers 200 "OK"',
    async (path) => {
      const payload = { provider: { name: 'Counter-Strike 2' }, map: { name: 'de_mirage' } };
      const answer = await post(path, JSON.stringify(payload));
      expect(answer).toMatchObject({ status: 200, body: 'OK' });
      expect(answer.headers['content-type']).toBe('text/plain');
      expectCors(answer);
      expect(harness.svc.gsi.relay.lastGsiPayload).toEqual(payload);
      expect(harness.svc.gsi.relay.lastGsiPayloadSource).toBe('gsi');
    },
  );

  it('answers 400 "Invalid JSON" and keeps the previous payload', async () => {
    await post('/gsi', '{"round":{"phase":"live"}}');
    const answer = await post('/gsi', '{"round":');
    expect(answer).toMatchObject({ status: 400, body: 'Invalid JSON' });
    expectCors(answer);
    expect(harness.svc.gsi.relay.lastGsiPayload).toEqual({ round: { phase: 'live' } });
  });

  it('cuts a body past 2,000,000 characters and answers it as invalid', async () => {
    const big = JSON.stringify({ blob: 'x'.repeat(2_100_000) });
    const answer = await post('/gsi', big);
    expect(answer).toMatchObject({ status: 400, body: 'Invalid JSON' });
  });

  it('keeps characters that are split across chunks', async () => {
    const bytes = Buffer.from(JSON.stringify({ name: 'Zoë ☃ 日本' }), 'utf8');
    const split = bytes.indexOf(Buffer.from('☃')) + 1;
    const answer = await request('POST', '/gsi', [bytes.subarray(0, split), bytes.subarray(split)]);
    expect(answer.status).toBe(200);
    expect(harness.svc.gsi.relay.lastGsiPayload).toEqual({ name: 'Zoë ☃ 日本' });
  });

  it.each([
    ['a web page', () => 'http://evil.example'],
    ['a page rebound to the loopback name', () => 'http://127.0.0.1:1'],
    ['the null origin of a file page', () => 'null'],
    ["a page of the server's own origin", () => harness.baseUrl],
    [
      'a page of the own port under localhost',
      () => harness.baseUrl.replace('127.0.0.1', 'localhost'),
    ],
    ['an empty origin', () => ''],
  ])('refuses a post from %s with 403 "Forbidden" on both addresses', async (_label, origin) => {
    for (const address of ['/gsi', '/api/gamestate']) {
      const answer = await post(address, '{"a":1}', { Origin: origin() });
      expect(answer).toMatchObject({ status: 403, body: 'Forbidden' });
      expect(answer.headers['content-type']).toBe('text/plain');
      expectCors(answer);
    }
    expect(harness.svc.gsi.relay.lastGsiPayload).toBeNull();
  });

  it('makes the JSON value null the latest payload, live but never sent', async () => {
    const { socket, messages } = await openSocket('/ws/live-game');
    const answer = await post('/gsi', 'null');
    expect(answer).toMatchObject({ status: 200, body: 'OK' });
    const status = harness.svc.gsi.relay.getGsiConnectionStatus();
    expect(status.connected).toBe(true);
    await settle();
    expect(messages).toEqual([]);
    socket.close();
  });

  it.each([
    ['0', 0, false],
    ['false', false, false],
    ['""', '', false],
    ['[]', [], true],
    ['"text"', 'text', true],
    ['42', 42, true],
    ['true', true, true],
  ])('takes the JSON value %s as the latest payload (sent: %s)', async (body, value, sent) => {
    const { socket, messages } = await openSocket('/ws/live-game');
    expect(await post('/gsi', body)).toMatchObject({ status: 200, body: 'OK' });
    expect(harness.svc.gsi.relay.lastGsiPayload).toEqual(value);
    expect(JSON.parse((await request('GET', '/api/gamestate')).body)).toEqual(value);
    expect(harness.svc.gsi.relay.getGsiConnectionStatus().connected).toBe(true);
    await settle();
    expect(messages).toEqual(sent ? [{ type: 'gamestate', payload: value, updatedAt: clock }] : []);
    socket.close();
  });

  it('counts the body limit in characters, not bytes', async () => {
    const name = 'é'.repeat(1_500_000); // 3,000,000 bytes of UTF-8
    const answer = await post('/gsi', JSON.stringify({ name }));
    expect(answer).toMatchObject({ status: 200, body: 'OK' });
    expect((harness.svc.gsi.relay.lastGsiPayload as { name: string }).name).toBe(name);
  });

  const nestedLevels = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each([
    ['nested 100 levels deep', nestedLevels(100), 200, 'OK'],
    ['nested 512 levels deep', nestedLevels(512), 200, 'OK'],
    ['nested 513 levels deep', nestedLevels(513), 400, 'Invalid JSON'],
    ['nested 200,000 levels deep', nestedLevels(200_000), 400, 'Invalid JSON'],
    ['of 2,000 flat objects', JSON.stringify(Array.from({ length: 2000 }, () => ({}))), 200, 'OK'],
    ['of 600 levels in a string', JSON.stringify({ text: nestedLevels(600) }), 200, 'OK'],
  ])('a payload %s answers %i', async (_name, nested, status, text) => {
    await post('/gsi', '{"before":1}');
    expect(await post('/gsi', nested)).toMatchObject({ status, body: text });
    const latest = await request('GET', '/api/gamestate');
    expect(latest.status).toBe(200);
    if (status === 400) expect(JSON.parse(latest.body)).toEqual({ before: 1 });
    else expect(latest.body).toBe(nested);
  });

  it('stops a running simulation on a valid post, not on an invalid one', async () => {
    const simulator = harness.svc.simulator;
    simulator.startGsiSimulation({});
    await post('/gsi', 'not json');
    expect(simulator.isRunning()).toBe(true);
    await post('/gsi', '{"map":{}}');
    expect(simulator.getGsiSimulationStatus()).toMatchObject({
      running: false,
      stopReason: 'real_gsi',
    });
    expect(harness.svc.gsi.relay.lastGsiPayloadSource).toBe('gsi');
  });
});

describe('status and latest payload', () => {
  it('serves null before any publication, then the same JSON on both routes', async () => {
    for (const path of ['/api/gamestate', '/api/hud/live-state']) {
      const answer = await request('GET', path);
      expect(answer).toMatchObject({ status: 200, body: 'null' });
      expect(answer.headers['content-type']).toBe('application/json');
      expect(answer.headers['cache-control']).toBe('no-store');
    }
    await post('/gsi', '{"player":{"name":"Zoë"}}');
    const [a, b] = await Promise.all([
      request('GET', '/api/gamestate'),
      request('GET', '/api/hud/live-state'),
    ]);
    expect(JSON.parse(a.body)).toEqual({ player: { name: 'Zoë' } });
    expect(b.body).toBe(a.body);
  });

  it('counts the connection as live for 5000 ms after a publication', async () => {
    await post('/gsi', '{}');
    const answer = await request('GET', '/gsi/status');
    expect(answer.headers['content-type']).toBe('application/json');
    expectCors(answer);
    const first = JSON.parse(answer.body);
    expect(first).toEqual({
      connected: true,
      lastUpdate: clock,
      serverRunning: true,
      serverError: null,
    });
    clock += 4999;
    expect(harness.svc.gsi.relay.getGsiConnectionStatus().connected).toBe(true);
    clock += 1;
    const later = harness.svc.gsi.relay.getGsiConnectionStatus();
    expect(later.connected).toBe(false);
    expect(later.lastUpdate).toBe(first.lastUpdate);
  });

  it('serves the status through the bridge too', async () => {
    await post('/gsi', '{"x":1}');
    expect(await harness.host.invoke('getGsiConnectionStatus')).toMatchObject({
      connected: true,
      serverRunning: true,
    });
    expect(await harness.host.invoke('getLatestGsiPayload')).toEqual({ x: 1 });
  });

  it('hands out the latest payload with its source; a simulated one stays simulated', async () => {
    const latest = () => harness.host.invoke('getLatestGsiPayloadWithSource');
    expect(await latest()).toEqual({ payload: null, source: null });
    await post('/gsi', '{"x":1}');
    expect(await latest()).toEqual({ payload: { x: 1 }, source: 'gsi' });
    harness.svc.simulator.startGsiSimulation({ speed: 8 });
    harness.svc.simulator.stopGsiSimulation('manual');
    const simulated = (await latest()) as { payload: { map: unknown }; source: string };
    expect(simulated).toMatchObject({
      payload: { map: { name: 'de_mirage' } },
      source: 'simulation',
    });
    harness.svc.simulator.resetGsiSimulation();
    expect(await latest()).toEqual({ payload: null, source: null });
  });
});

describe('live sockets', () => {
  it('sends the last payload at once to a new live-game client, then each new one', async () => {
    await post('/gsi', '{"round":1}');
    const { socket, messages } = await openSocket('/ws/live-game');
    await settle();
    expect(messages).toEqual([{ type: 'gamestate', payload: { round: 1 }, updatedAt: clock }]);
    clock += 10;
    await post('/gsi', '{"round":2}');
    await settle();
    expect(messages).toHaveLength(2);
    expect(messages[1]).toEqual({ type: 'gamestate', payload: { round: 2 }, updatedAt: clock });
    socket.close();
  });

  it('sends nothing on the HUD-event socket until an event', async () => {
    await post('/gsi', '{"round":1}');
    const { socket, messages } = await openSocket('/ws/hud-events');
    await post('/gsi', '{"round":2}');
    await settle();
    expect(messages).toEqual([]);
    socket.close();
  });

  it('refuses an upgrade to any other path by closing the connection', async () => {
    const socket = new WebSocket(`${harness.baseUrl.replace('http', 'ws')}/ws/other`);
    const outcome = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });

  it.each([
    ['/ws/other', false],
    ['/ws/live-game/', false],
    ['/WS/live-game', false],
    ['/ws', false],
    ['http://[bad', false],
    ['/ws/live-game?hud=1', true],
    ['/ws/hud-events?x=y', true],
  ])('an upgrade to %s is accepted: %s', async (target, accepted) => {
    const answer = await rawUpgrade(target);
    if (accepted) expect(answer).toMatch(/^HTTP\/1\.1 101/);
    else expect(answer).toBe('');
    expect((await request('GET', '/gsi/status')).status).toBe(200);
  });

  it('a HUD-event client that sends gets no answer and stays connected', async () => {
    const hud = await openSocket('/ws/hud-events');
    hud.socket.send('{"type":"hud-event","event":"forged"}');
    await settle();
    expect(hud.messages).toEqual([]);
    expect(hud.socket.readyState).toBe(WebSocket.OPEN);
    expect(harness.svc.gsi.hudEventSockets.clientCount).toBe(1);
    hud.socket.close();
  });

  it('drops a client that stopped reading once 16 MiB wait for it, and only that one', async () => {
    const good = await openSocket('/ws/live-game');
    const stalled = net.connect(serverPort(), '127.0.0.1');
    await new Promise((r) => stalled.once('connect', r));
    stalled.write(`GET /ws/live-game HTTP/1.1\r\n${upgradeHeaders}`);
    await new Promise((r) => stalled.once('data', r));
    stalled.pause();
    const live = harness.svc.gsi.liveGameSockets;
    expect(live.clientCount).toBe(2);
    const blob = 'x'.repeat(2_000_000);
    let sent = 0;
    while (live.clientCount === 2 && sent < 60) {
      sent += 1;
      harness.svc.gsi.relay.publishGsiPayload({ n: sent, blob });
      await expect.poll(() => good.messages.length).toBe(sent);
    }
    expect(live.clientCount).toBe(1);
    // Well past 16 MiB, yet the reading client is still there and got every message.
    expect(sent).toBeGreaterThan(8);
    expect(good.socket.readyState).toBe(WebSocket.OPEN);
    stalled.destroy();
    good.socket.close();
  }, 60_000);

  it('ignores what clients send and drops one that sends too much', async () => {
    const live = await openSocket('/ws/live-game');
    const noisy = await openSocket('/ws/live-game');
    live.socket.send('{"type":"gamestate","payload":"forged"}');
    const closed = new Promise<number>((resolve) => noisy.socket.once('close', resolve));
    noisy.socket.send('x'.repeat(70 * 1024));
    expect(await closed).toBe(1009);
    await post('/gsi', '{"real":true}');
    await settle();
    expect(live.messages).toEqual([
      { type: 'gamestate', payload: { real: true }, updatedAt: clock },
    ]);
    expect(harness.svc.gsi.relay.lastGsiPayload).toEqual({ real: true });
    live.socket.close();
  });

  it('a client breaking the protocol leaves the others connected', async () => {
    const good = await openSocket('/ws/live-game');
    const raw = net.connect(Number(new URL(harness.baseUrl).port), '127.0.0.1');
    await new Promise((r) => raw.once('connect', r));
    raw.write(
      'GET /ws/live-game HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    await settle();
    raw.write(Buffer.from([0xff, 0xff, 0xff, 0xff])); // reserved bits, unmasked: a protocol error
    await settle();
    raw.destroy();
    await post('/gsi', '{"after":1}');
    await settle();
    expect(good.messages).toHaveLength(1);
    good.socket.close();
  });
});

describe('live synchronisation guard', () => {
  it('runs every step, logs a repeating failure once, and still publishes', async () => {
    const lines: string[] = [];
    await harness.close();
    harness = await startHarness({ now: () => clock, log: (line) => lines.push(line) });
    const relay = harness.svc.gsi.relay;
    const ran: string[] = [];
    relay.addLiveSyncStep('sides', () => {
      ran.push('sides');
      throw new Error('disk full');
    });
    relay.addLiveSyncStep('score', () => ran.push('score'));
    const { socket, messages } = await openSocket('/ws/live-game');
    for (let i = 0; i < 3; i += 1) {
      expect((await post('/gsi', `{"n":${i}}`)).body).toBe('OK');
    }
    await settle();
    expect(ran).toEqual(['sides', 'score', 'sides', 'score', 'sides', 'score']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('disk full');
    expect(messages).toHaveLength(3);
    expect(relay.lastGsiPayload).toEqual({ n: 2 });
    socket.close();
  });

  it('logs each distinct failure, and the same one again after a success', async () => {
    const lines: string[] = [];
    await harness.close();
    harness = await startHarness({ now: () => clock, log: (line) => lines.push(line) });
    const outcomes = ['disk full', 'disk full', null, 'disk full', 'locked', 'locked'];
    let next = 0;
    harness.svc.gsi.relay.addLiveSyncStep('sides', () => {
      const failure = outcomes[next++];
      if (failure) throw new Error(failure);
    });
    for (let i = 0; i < outcomes.length; i += 1) {
      expect(await post('/gsi', `{"n":${i}}`)).toMatchObject({ status: 200, body: 'OK' });
    }
    expect(lines.map((line) => /disk full|locked/.exec(line)?.[0])).toEqual([
      'disk full',
      'disk full',
      'locked',
    ]);
  });

  it('does not synchronise simulated payloads', () => {
    const ran: unknown[] = [];
    harness.svc.gsi.relay.addLiveSyncStep('sides', (payload) => ran.push(payload));
    harness.svc.gsi.relay.publishGsiPayload({ simulated: true });
    expect(ran).toEqual([]);
    expect(harness.svc.gsi.relay.lastGsiPayloadSource).toBe('simulation');
  });
});

import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpError, CdpPipe } from './cdp-pipe.js';

/** A browser on the far side of the pipe: reads our commands, writes what the test says. */
function fakeBrowser() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const received: Array<Record<string, unknown>> = [];
  let text = '';
  toBrowser.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    for (let end = text.indexOf('\0'); end !== -1; end = text.indexOf('\0')) {
      received.push(JSON.parse(text.slice(0, end)) as Record<string, unknown>);
      text = text.slice(end + 1);
    }
  });
  const pipe = new CdpPipe(toBrowser, fromBrowser);
  const write = (raw: string | Buffer) => fromBrowser.write(raw);
  const reply = (message: unknown) => write(`${JSON.stringify(message)}\0`);
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  return { pipe, received, write, reply, tick, end: () => fromBrowser.end() };
}

describe('CdpPipe', () => {
  it('sends each command as one NUL-terminated message with its own id and session', async () => {
    const browser = fakeBrowser();
    void browser.pipe.send('Target.getTargets');
    void browser.pipe.send('Page.navigate', { url: 'file:///x' }, 'S1');
    await browser.tick();
    expect(browser.received).toEqual([
      { id: 1, method: 'Target.getTargets', params: {} },
      { id: 2, method: 'Page.navigate', params: { url: 'file:///x' }, sessionId: 'S1' },
    ]);
  });

  it('matches answers to commands by id, in whatever order they come', async () => {
    const browser = fakeBrowser();
    const first = browser.pipe.send('A.one');
    const second = browser.pipe.send('A.two');
    browser.reply({ id: 2, result: { n: 2 } });
    browser.reply({ id: 1, result: { n: 1 } });
    await expect(first).resolves.toEqual({ n: 1 });
    await expect(second).resolves.toEqual({ n: 2 });
  });

  it('joins a message split across reads and splits several messages in one read', async () => {
    const browser = fakeBrowser();
    const events: unknown[] = [];
    browser.pipe.on('Page.lifecycleEvent', (params, sessionId) => events.push([params, sessionId]));
    const answer = browser.pipe.send('A.one');
    const message = Buffer.from(`${JSON.stringify({ id: 1, result: { text: 'äöü' } })}\0`);
    // Cut inside a multi-byte character.
    const cut = message.indexOf(Buffer.from('ö')) + 1;
    browser.write(message.subarray(0, cut));
    await browser.tick();
    browser.write(
      Buffer.concat([
        message.subarray(cut),
        Buffer.from(
          `${JSON.stringify({ method: 'Page.lifecycleEvent', params: { name: 'load' }, sessionId: 'S' })}\0` +
            `${JSON.stringify({ method: 'Page.lifecycleEvent', params: { name: 'init' } })}\0`,
        ),
      ]),
    );
    await expect(answer).resolves.toEqual({ text: 'äöü' });
    await browser.tick();
    expect(events).toEqual([
      [{ name: 'load' }, 'S'],
      [{ name: 'init' }, undefined],
    ]);
  });

  it('answers each command once: a repeated or unknown id is ignored', async () => {
    const browser = fakeBrowser();
    const answer = browser.pipe.send('A.one');
    browser.reply({ id: 1, result: { n: 1 } });
    browser.reply({ id: 1, error: { message: 'late' } });
    browser.reply({ id: 77, result: {} });
    await expect(answer).resolves.toEqual({ n: 1 });
    const next = browser.pipe.send('A.two');
    browser.reply({ id: 2, result: { n: 2 } });
    await expect(next).resolves.toEqual({ n: 2 });
  });

  it("fails a command with the browser's error text", async () => {
    const browser = fakeBrowser();
    const answer = browser.pipe.send('Browser.setWindowBounds');
    browser.reply({ id: 1, error: { code: -32000, message: 'Browser window not found' } });
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CdpError);
    expect(error).toMatchObject({
      message: 'Browser.setWindowBounds: Browser window not found',
      code: -32000,
    });
  });

  it('skips garbled messages and keeps reading', async () => {
    const browser = fakeBrowser();
    const answer = browser.pipe.send('A.one');
    browser.write('{not json\0null\0[1]\0');
    browser.reply({ id: 1, result: { ok: true } });
    await expect(answer).resolves.toEqual({ ok: true });
  });

  it('keeps delivering when one event listener throws', async () => {
    const browser = fakeBrowser();
    const seen: string[] = [];
    const original = console.error;
    console.error = () => {};
    try {
      browser.pipe.on('E.x', () => {
        throw new Error('listener fault');
      });
      browser.pipe.on('E.x', (params) => seen.push(String(params.n)));
      browser.reply({ method: 'E.x', params: { n: 1 } });
      browser.reply({ method: 'E.x', params: { n: 2 } });
      await browser.tick();
    } finally {
      console.error = original;
    }
    expect(seen).toEqual(['1', '2']);
  });

  it('fails every waiting command once when the browser exits, and later ones at once', async () => {
    const browser = fakeBrowser();
    const reasons: string[] = [];
    browser.pipe.onClose((reason) => reasons.push(reason));
    const waiting = [browser.pipe.send('A.one'), browser.pipe.send('A.two')];
    browser.end();
    for (const command of waiting) {
      await expect(command).rejects.toThrow('The browser closed its debugging pipe');
    }
    expect(browser.pipe.closed).toBe(true);
    await expect(browser.pipe.send('A.three')).rejects.toThrow(/^A\.three: /);
    expect(reasons).toEqual(['The browser closed its debugging pipe']);
    // A listener added afterwards still learns that the pipe is closed.
    browser.pipe.onClose((reason) => reasons.push(reason));
    expect(reasons).toHaveLength(2);
  });
});

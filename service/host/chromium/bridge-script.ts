// The script the host runs in a bridge window's page before the page's own scripts: it
// builds the frozen `desktop` object from the operation list, carries calls over the
// binding, and turns pointer-downs on drag regions into window drags.
import type { OperationStyle } from '../../bridge/operations.js';
import { BYTES_KEY } from './bridge-codec.js';
import type { InterfaceAddress } from './page-address.js';

export const BINDING_NAME = '__velmorthBridge';
export const ANSWER_NAME = '__velmorthBridgeAnswer';

export interface BridgeScriptOptions {
  operations: ReadonlyArray<readonly [string, OperationStyle]>;
  address: InterfaceAddress;
}

export function bridgeScript({ operations, address }: BridgeScriptOptions): string {
  const constants = JSON.stringify({
    binding: BINDING_NAME,
    answer: ANSWER_NAME,
    bytesKey: BYTES_KEY,
    operations,
    address,
  });
  return `(() => {
  const C = ${constants};
  const binding = globalThis[C.binding];
  if (typeof binding !== 'function') return;
  try { delete globalThis[C.binding]; } catch {}
  if (window.top !== window) return;

  const isOwnAddress = (href) => {
    let url;
    try { url = new URL(href, location.href); } catch { return false; }
    if (C.address.origin) return url.origin !== 'null' && url.origin === C.address.origin;
    return url.protocol === 'file:' && 'file://' + url.host + url.pathname === C.address.file;
  };
  if (!isOwnAddress(location.href)) return;

  const toBase64 = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  };
  const fromBase64 = (text) => {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
    return bytes;
  };
  const encode = (value) => {
    if (value instanceof Uint8Array) return { [C.bytesKey]: toBase64(value) };
    if (value instanceof ArrayBuffer) return { [C.bytesKey]: toBase64(new Uint8Array(value)) };
    if (ArrayBuffer.isView(value)) {
      return { [C.bytesKey]: toBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
    }
    if (Array.isArray(value)) return value.map(encode);
    if (value && typeof value === 'object' && !(value instanceof Date)) {
      const out = {};
      for (const key of Object.keys(value)) out[key] = encode(value[key]);
      return out;
    }
    return value;
  };
  const decode = (value) => {
    if (Array.isArray(value)) return value.map(decode);
    if (!value || typeof value !== 'object') return value;
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === C.bytesKey && typeof value[C.bytesKey] === 'string') {
      return fromBase64(value[C.bytesKey]);
    }
    const out = {};
    for (const key of keys) out[key] = decode(value[key]);
    return out;
  };

  const settle = (entry, answer) => {
    if (answer.ok) entry.resolve(answer.plain ? answer.value : decode(answer.value));
    else entry.reject(new Error(answer.error));
  };

  const utf8 = new TextDecoder();
  const pending = new Map();
  let nextId = 1;
  Object.defineProperty(globalThis, C.answer, {
    value: (text) => {
      const answer = JSON.parse(text);
      const entry = pending.get(answer.id);
      if (!entry) return;
      pending.delete(answer.id);
      if (typeof answer.fetch === 'string') {
        // A large answer waits for the page under a one-time address.
        fetch(answer.fetch, { cache: 'no-store' })
          .then((response) => {
            if (!response.ok || !response.body) throw new Error('The answer could not be fetched');
            const unpacked = response.body.pipeThrough(new DecompressionStream('gzip'));
            return new Response(unpacked).arrayBuffer();
          })
          // Faster than the response's own json(): the text is ASCII, decoded on the fast path.
          .then((bytes) => JSON.parse(utf8.decode(bytes)))
          .then((value) => settle(entry, { ok: true, plain: answer.plain, value }), (error) => entry.reject(error));
        return;
      }
      settle(entry, answer);
    },
  });

  const api = {};
  for (const [name, style] of C.operations) {
    api[name] = style === 'request'
      ? (...args) => new Promise((resolve, reject) => {
          const id = nextId++;
          let payload;
          try {
            payload = JSON.stringify({ kind: 'request', id, operation: name, args: encode(args) });
          } catch (error) {
            reject(error);
            return;
          }
          pending.set(id, { resolve, reject });
          binding(payload);
        })
      : () => { binding(JSON.stringify({ kind: 'message', operation: name })); };
  }
  Object.defineProperty(window, 'desktop', { value: Object.freeze(api), enumerable: true });

  // App windows ignore CSS drag regions: the host moves the window while the button is held.
  const interactive = 'button, a, input, select, textarea, [contenteditable], [data-no-drag]';
  window.addEventListener('pointerdown', (event) => {
    if (event.button !== 0 || !(event.target instanceof Element)) return;
    const region = event.target.closest('[data-drag-region]');
    if (!region) return;
    const control = event.target.closest(interactive);
    if (control && region.contains(control)) return;
    binding(JSON.stringify({ kind: 'drag' }));
  }, true);

  // Where the platform can't hold a minimum window size, the host puts the size back.
  let resizeTimer = 0;
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => binding(JSON.stringify({ kind: 'resized' })), 150);
  });

  // The window shows the interface only: no link leaves it and no dropped file replaces it.
  // A middle or modified click would open the link in a browser window of its own.
  window.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    const elsewhere = event.ctrlKey || event.shiftKey || event.metaKey;
    if (link && (elsewhere || !isOwnAddress(link.href))) event.preventDefault();
  }, true);
  window.addEventListener('auxclick', (event) => {
    if (event.target instanceof Element && event.target.closest('a[href]')) event.preventDefault();
  }, true);
  // Nor do the browser's keys for a new window or tab open one; the page still sees them.
  window.addEventListener('keydown', (event) => {
    // Autofill sends keydown events without a key.
    const key = typeof event.key === 'string' ? event.key.toLowerCase() : '';
    if ((event.ctrlKey || event.metaKey) && (key === 'n' || key === 't')) event.preventDefault();
  }, true);
  window.addEventListener('dragover', (event) => event.preventDefault());
  window.addEventListener('drop', (event) => event.preventDefault());
})();`;
}

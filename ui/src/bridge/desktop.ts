// The bridge client. The host injects `window.desktop` only inside the application; without it
// the interface runs as a plain page and every caller skips its service call.
import { bridgeOperations, operationNames, type BridgeApi } from '@contract/operations';
import { shapeAnswer } from './record-shapes';

export type Desktop = BridgeApi;

declare global {
  interface Window {
    desktop?: Partial<Record<keyof BridgeApi, (...args: unknown[]) => unknown>>;
  }
}

let cachedHost: Window['desktop'];
let cachedClient: Desktop | undefined;

function buildClient(host: NonNullable<Window['desktop']>): Desktop {
  const client: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of operationNames) {
    const spec = bridgeOperations[name];
    client[name] =
      spec.style === 'one-way'
        ? () => {
            host[name]?.();
          }
        : async (...args: unknown[]) => {
            const method = host[name];
            if (typeof method !== 'function') throw new Error(`Bridge operation ${name} missing`);
            return shapeAnswer(name, await method(...args.slice(0, spec.args.length)));
          };
  }
  return Object.freeze(client) as unknown as Desktop;
}

/** The bridge, or undefined when the page runs without the service. Ask before each call. */
export function getDesktop(): Desktop | undefined {
  const host = typeof window === 'undefined' ? undefined : window.desktop;
  if (!host || typeof host !== 'object') return undefined;
  if (host !== cachedHost) {
    cachedHost = host;
    cachedClient = buildClient(host);
  }
  return cachedClient;
}

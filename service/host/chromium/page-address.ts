// The interface's own address: the origin of the development server it was loaded from, or
// the one entry file of the packaged build. Only pages at that address reach the bridge.
import { pathToFileURL } from 'node:url';
import type { PageTarget } from '../desktop-host.js';

export type InterfaceAddress = { origin: string } | { file: string };

export function pageUrl(target: PageTarget): string {
  return 'url' in target ? target.url : pathToFileURL(target.file).href;
}

export function interfaceAddress(target: PageTarget): InterfaceAddress {
  if ('url' in target) return { origin: new URL(target.url).origin };
  return { file: pathToFileURL(target.file).href };
}

/** True for `url` at the interface's address; the query and fragment don't matter. */
export function isInterfaceAddress(address: InterfaceAddress, url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if ('origin' in address) {
    return parsed.origin !== 'null' && parsed.origin === address.origin;
  }
  return parsed.protocol === 'file:' && `file://${parsed.host}${parsed.pathname}` === address.file;
}

// The update check: fetch the published version file, fresh every time, and compare.
import type { UpdateStatus } from '../bridge/application.js';
import { compareVersions } from './versions.js';

export const UPDATE_TIMEOUT_MS = 8000;
/** A version text is a few bytes; anything much longer is not a version file. */
export const VERSION_FILE_MAX_BYTES = 4096;

export interface UpdateCheckOptions {
  currentVersion: string;
  versionFileUrl: string;
  timeoutMs?: number;
}

class CheckFailure extends Error {}

async function readLimitedText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new CheckFailure('Versionsdatei ist zu groß');
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel();
        throw new CheckFailure('Versionsdatei ist zu groß');
      }
      chunks.push(value);
    }
  }
  return new TextDecoder('utf-8').decode(Buffer.concat(chunks));
}

function failureText(error: unknown, timeoutMs: number): string {
  if (error instanceof CheckFailure) return error.message;
  if (error instanceof Error) {
    if (error.name === 'TimeoutError' || error.name === 'AbortError') {
      return `Keine Antwort innerhalb von ${timeoutMs} ms`;
    }
    // fetch says only "fetch failed"; the reason is in its cause.
    const cause = (error as Error & { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) return `${error.message}: ${cause.message}`;
    return error.message;
  }
  return String(error);
}

async function fetchLatestVersion(url: string, timeoutMs: number): Promise<string> {
  // Node's types lack `cache`, which its fetch honours; the headers reach proxies too.
  const init: RequestInit & { cache: 'no-store' } = {
    cache: 'no-store',
    headers: { 'cache-control': 'no-cache', pragma: 'no-cache' },
    redirect: 'follow',
    signal: AbortSignal.timeout(timeoutMs),
  };
  const response = await fetch(url, init);
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel();
    throw new CheckFailure(`HTTP ${response.status}`);
  }
  const text = (await readLimitedText(response, VERSION_FILE_MAX_BYTES)).trim();
  if (!text) throw new CheckFailure('Leere Versionsdatei');
  return text;
}

/** Never rejects: every failure is an UpdateStatus with `error` set. */
export async function checkForUpdate(options: UpdateCheckOptions): Promise<UpdateStatus> {
  const { currentVersion } = options;
  const timeoutMs = options.timeoutMs ?? UPDATE_TIMEOUT_MS;
  try {
    const latestVersion = await fetchLatestVersion(options.versionFileUrl, timeoutMs);
    return {
      currentVersion,
      latestVersion,
      updateAvailable: compareVersions(currentVersion, latestVersion) === -1,
      error: null,
    };
  } catch (error) {
    return {
      currentVersion,
      latestVersion: null,
      updateAvailable: false,
      error: failureText(error, timeoutMs),
    };
  }
}

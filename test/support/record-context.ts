// A record store on a fresh temporary user-data folder, with a clock the test moves.
import path from 'node:path';
import { findAppFolder } from '../../service/host/app-folder.js';
import type { StoreContext } from '../../service/records/store-context.js';
import { makeStore } from './store.js';

export interface RecordFixture {
  ctx: StoreContext;
  userData: string;
  /** Sets the store's clock. */
  setNow(iso: string): void;
  cleanup(): void;
}

export function makeRecordStore(
  options: { withResources?: boolean; now?: string } = {},
): RecordFixture {
  let now = new Date(options.now ?? '2026-06-01T12:00:00.000Z');
  const resources =
    options.withResources === false ? undefined : path.join(findAppFolder(), 'resources');
  const { ctx, userData, cleanup } = makeStore(() => now, resources);
  return {
    ctx,
    userData,
    setNow: (iso) => {
      now = new Date(iso);
    },
    cleanup,
  };
}

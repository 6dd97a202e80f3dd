import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { UpdateStatus } from '@contract/application';
import { appVersion } from '../app/version';
import { useBridgeAction, type Desktop } from '../bridge/hooks';

export interface UpdateState {
  status: UpdateStatus | null;
  checking: boolean;
  check: () => Promise<void>;
}

export const UpdateContext = createContext<UpdateState | null>(null);

export function useUpdate(): UpdateState {
  const state = useContext(UpdateContext);
  if (!state) throw new Error('UpdateProvider is required');
  return state;
}

function failedCheck(): UpdateStatus {
  return {
    currentVersion: appVersion,
    latestVersion: null,
    updateAvailable: false,
    error: 'check_failed',
  };
}

const readUpdate = async (desktop: Desktop): Promise<UpdateStatus> => {
  const answer = await desktop.checkForUpdate();
  return answer && typeof answer === 'object' ? answer : failedCheck();
};

export function UpdateProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<UpdateStatus | null>(null);
  // One check at a time: a request while one runs is ignored.
  const { run, busy: checking } = useBridgeAction(readUpdate, failedCheck);

  const check = useCallback(async () => {
    const next = await run();
    if (next) setStatus(next);
  }, [run]);

  useEffect(() => {
    // Asks the service once per mount and keeps its answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void check();
  }, [check]);

  const value = useMemo(() => ({ status, checking, check }), [status, checking, check]);
  return <UpdateContext.Provider value={value}>{children}</UpdateContext.Provider>;
}

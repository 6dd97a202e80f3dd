import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import type { UpdateStatus } from '../../../service/bridge/application';
import { appVersion } from '../app/version';
import { getDesktop } from '../bridge/desktop';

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

export function UpdateProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<UpdateStatus | null>(null);
  const [checking, setChecking] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);

  const check = useCallback(async () => {
    const desktop = getDesktop();
    if (!desktop || running.current) return;
    running.current = true;
    setChecking(true);
    let next: UpdateStatus;
    try {
      const answer = await desktop.checkForUpdate();
      next = answer && typeof answer === 'object' ? answer : failedCheck();
    } catch {
      next = failedCheck();
    }
    running.current = false;
    if (mounted.current) {
      setStatus(next);
      setChecking(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void check();
    return () => {
      mounted.current = false;
    };
  }, [check]);

  const value = useMemo(() => ({ status, checking, check }), [status, checking, check]);
  return <UpdateContext.Provider value={value}>{children}</UpdateContext.Provider>;
}

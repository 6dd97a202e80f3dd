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
import type { ConnectionStatus } from '../../../service/bridge/game-state';
import { getDesktop } from '../bridge/desktop';

export interface GsiStatus extends ConnectionStatus {
  gsiInstalled: boolean | null;
  checkingInstallation: boolean;
  recheckInstallation: () => Promise<void>;
}

export const statusPollMs = 1000;

export const defaultGsiStatus: ConnectionStatus = {
  connected: false,
  lastUpdate: null,
  serverRunning: false,
  serverError: null,
};

export const GsiStatusContext = createContext<GsiStatus>({
  ...defaultGsiStatus,
  gsiInstalled: null,
  checkingInstallation: false,
  recheckInstallation: async () => {},
});

export function useGsiStatus(): GsiStatus {
  return useContext(GsiStatusContext);
}

function toConnectionStatus(answer: unknown): ConnectionStatus | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const status = answer as Partial<ConnectionStatus>;
  return {
    connected: status.connected === true,
    lastUpdate: typeof status.lastUpdate === 'number' ? status.lastUpdate : null,
    serverRunning: status.serverRunning === true,
    serverError:
      typeof status.serverError === 'string' && status.serverError ? status.serverError : null,
  };
}

export function GsiStatusProvider({ children }: { children: ReactNode }) {
  const [connection, setConnection] = useState<ConnectionStatus>(defaultGsiStatus);
  const [gsiInstalled, setGsiInstalled] = useState<boolean | null>(null);
  const [checkingInstallation, setCheckingInstallation] = useState(false);
  const mounted = useRef(false);

  const poll = useCallback(async () => {
    const desktop = getDesktop();
    if (!desktop) return;
    try {
      const next = toConnectionStatus(await desktop.getGsiConnectionStatus());
      if (next && mounted.current) setConnection(next);
    } catch {
      // A failed poll keeps the last status; the next one tries again.
    }
  }, []);

  const recheckInstallation = useCallback(async () => {
    const desktop = getDesktop();
    if (!desktop) {
      setGsiInstalled(false);
      return;
    }
    setCheckingInstallation(true);
    try {
      const answer = await desktop.autoDetectGsi();
      if (mounted.current) setGsiInstalled(answer?.found === true && answer?.status === 'exists');
    } catch {
      // The installation flag keeps its value.
    } finally {
      if (mounted.current) setCheckingInstallation(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Both run against the service and set their state from its answers.
    /* eslint-disable react-hooks/set-state-in-effect */
    void poll();
    void recheckInstallation();
    /* eslint-enable react-hooks/set-state-in-effect */
    const timer = setInterval(() => void poll(), statusPollMs);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [poll, recheckInstallation]);

  const value = useMemo<GsiStatus>(
    () => ({ ...connection, gsiInstalled, checkingInstallation, recheckInstallation }),
    [connection, gsiInstalled, checkingInstallation, recheckInstallation],
  );

  return <GsiStatusContext.Provider value={value}>{children}</GsiStatusContext.Provider>;
}

import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { ConnectionStatus } from '@contract/game-state';
import { getDesktop, useBridgeAction, useBridgePoll, type Desktop } from '../bridge/hooks';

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

const detectInstallation = async (desktop: Desktop): Promise<boolean | null> => {
  const answer = await desktop.autoDetectGsi();
  return answer?.found === true && answer?.status === 'exists';
};

export function GsiStatusProvider({ children }: { children: ReactNode }) {
  const [connection, setConnection] = useState<ConnectionStatus>(defaultGsiStatus);
  const [gsiInstalled, setGsiInstalled] = useState<boolean | null>(null);

  useBridgePoll(
    statusPollMs,
    (desktop) => desktop.getGsiConnectionStatus(),
    (answer) => {
      const next = toConnectionStatus(answer);
      if (next) setConnection(next);
    },
    { whileInFlight: 'overlap' },
  );

  // A failed check keeps the flag as it was.
  const detect = useBridgeAction(detectInstallation);
  const runDetect = detect.run;
  const recheckInstallation = useCallback(async () => {
    if (!getDesktop()) {
      setGsiInstalled(false);
      return;
    }
    const installed = await runDetect();
    if (typeof installed === 'boolean') setGsiInstalled(installed);
  }, [runDetect]);

  useEffect(() => {
    // Runs against the service once at boot and sets the flag from its answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void recheckInstallation();
  }, [recheckInstallation]);

  const checkingInstallation = detect.busy;
  const value = useMemo<GsiStatus>(
    () => ({ ...connection, gsiInstalled, checkingInstallation, recheckInstallation }),
    [connection, gsiInstalled, checkingInstallation, recheckInstallation],
  );

  return <GsiStatusContext.Provider value={value}>{children}</GsiStatusContext.Provider>;
}

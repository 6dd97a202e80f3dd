// The settings tab that drives the service's game-state simulator and shows its polled state.
import { useState } from 'react';
import { Activity, Gauge, Play, Radio, RotateCcw, Square, Timer } from 'lucide-react';
import type { SimulationPhase, SimulationStatus } from '@contract/game-state';
import type { PublicMap } from '@contract/records';
import {
  getDesktop,
  useActionGuard,
  useBridgeAction,
  useBridgePoll,
  useBridgeQuery,
  useLocalBaseUrl,
} from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { formatSimulationElapsed } from './simulation-elapsed';
import './GsiSimulationPanel.css';

export const defaultSimulationStatus: SimulationStatus = {
  running: false,
  speed: 2,
  mapName: 'de_mirage',
  round: 1,
  ctScore: 0,
  tScore: 0,
  phase: 'freezetime',
  simulatedSeconds: 0,
  startedAt: null,
  stopReason: null,
};

export const simulationSpeeds = [1, 2, 4, 8] as const;

const STATUS_POLL_MS = 500;
const FALLBACK_MAP = 'de_mirage';

const PHASE_LABELS = {
  freezetime: 'settings.gsiSimulationPhases.freezetime',
  live: 'settings.gsiSimulationPhases.live',
  bomb: 'settings.gsiSimulationPhases.bomb',
  over: 'settings.gsiSimulationPhases.over',
} as const satisfies Record<SimulationPhase, string>;

interface Opening {
  status: SimulationStatus;
  maps: PublicMap[];
}

interface MapOption {
  value: string;
  label: string;
}

/** The active maps, else the fallback map; a chosen map that is not among them stays listed,
 * so the field never shows one map while a start sends another. */
function mapOptions(maps: readonly PublicMap[], chosen: string): MapOption[] {
  const options: MapOption[] = maps.map((map) => ({
    value: map.name,
    label: map.shortName || map.name,
  }));
  if (options.length === 0) options.push({ value: FALLBACK_MAP, label: FALLBACK_MAP });
  if (!options.some((option) => option.value === chosen)) {
    options.push({ value: chosen, label: chosen });
  }
  return options;
}

export function GsiSimulationPanel() {
  const { t } = useI18n();
  const localBaseUrl = useLocalBaseUrl();
  const opening = useBridgeQuery<Opening>('gsiSimulationOpening', async (desktop) => {
    const [status, maps] = await Promise.all([
      desktop.getGsiSimulationStatus(),
      desktop.listMaps(),
    ]);
    return { status, maps: maps.filter((map) => map.active === true) };
  });
  // The latest status from a poll or an action; until one arrives, the opening's.
  const [latestStatus, setLatestStatus] = useState<SimulationStatus | null>(null);
  const [mapChoice, setMapChoice] = useState<string | null>(null);
  const [speedChoice, setSpeedChoice] = useState<number | null>(null);

  useBridgePoll(STATUS_POLL_MS, (desktop) => desktop.getGsiSimulationStatus(), setLatestStatus, {
    // A fixed cadence: each tick asks, and the hook drops answers older than one applied.
    whileInFlight: 'overlap',
    immediate: false,
  });

  const guard = useActionGuard();
  const takeStatus = (status: SimulationStatus | undefined) => {
    if (status) setLatestStatus(status);
    return status;
  };
  const start = useBridgeAction(
    async (desktop, mapName: string, speed: number) =>
      takeStatus(await desktop.startGsiSimulation({ mapName, speed })),
    guard,
  );
  const stop = useBridgeAction(
    async (desktop) => takeStatus(await desktop.stopGsiSimulation()),
    guard,
  );
  const reset = useBridgeAction(async (desktop) => {
    const status = takeStatus(await desktop.resetGsiSimulation());
    if (status) {
      setMapChoice(status.mapName);
      setSpeedChoice(2);
    }
    return status;
  }, guard);

  const hasBridge = getDesktop() !== undefined;
  const status = latestStatus ?? opening.data?.status ?? defaultSimulationStatus;
  const chosenMap = mapChoice ?? opening.data?.status.mapName ?? FALLBACK_MAP;
  const chosenSpeed = speedChoice ?? opening.data?.status.speed ?? 2;
  const options = mapOptions(opening.data?.maps ?? [], chosenMap);
  const busy = guard.busy;
  const locked = status.running || busy;

  return (
    <section className="gsi-simulation">
      <header className="gsi-simulation-hero">
        <div className="gsi-simulation-hero-text">
          <p className="gsi-simulation-eyebrow">{t('settings.gsiSimulationEyebrow')}</p>
          <h2>{t('settings.gsiSimulationTitle')}</h2>
          <p className="gsi-simulation-description">{t('settings.gsiSimulationDescription')}</p>
        </div>
        <span
          className={`status-pill gsi-simulation-badge${status.running ? ' running' : ''}`}
          role="status"
        >
          <Radio aria-hidden="true" />
          {t(status.running ? 'settings.gsiSimulationRunning' : 'settings.gsiSimulationStopped')}
        </span>
      </header>

      <div className="gsi-simulation-cards">
        <section className="gsi-simulation-card" aria-labelledby="gsi-simulation-setup-title">
          <p className="gsi-simulation-card-kicker">{t('settings.gsiSimulationSetup')}</p>
          <h3 id="gsi-simulation-setup-title">{t('settings.gsiSimulationSetupTitle')}</h3>

          <label className="gsi-simulation-field">
            <span className="gsi-simulation-label">{t('settings.gsiSimulationMap')}</span>
            <select
              value={chosenMap}
              disabled={locked}
              onChange={(event) => setMapChoice(event.target.value)}
            >
              {options.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </label>

          <div className="gsi-simulation-field">
            <span className="gsi-simulation-label" id="gsi-simulation-speed-label">
              {t('settings.gsiSimulationSpeed')}
            </span>
            <div
              className="gsi-simulation-speeds"
              role="group"
              aria-labelledby="gsi-simulation-speed-label"
            >
              {simulationSpeeds.map((speed) => (
                <button
                  key={speed}
                  type="button"
                  className={`gsi-simulation-speed${speed === chosenSpeed ? ' active' : ''}`}
                  aria-pressed={speed === chosenSpeed}
                  disabled={locked}
                  onClick={() => setSpeedChoice(speed)}
                >
                  {speed}×
                </button>
              ))}
            </div>
          </div>

          <div className="gsi-simulation-actions">
            {status.running ? (
              <button
                type="button"
                className="button danger"
                disabled={busy}
                onClick={() => void stop.run()}
              >
                <Square aria-hidden="true" />
                {t('settings.gsiSimulationStop')}
              </button>
            ) : (
              <button
                type="button"
                className="button primary"
                disabled={!hasBridge || busy}
                onClick={() => void start.run(chosenMap, chosenSpeed)}
              >
                <Play aria-hidden="true" />
                {t('settings.gsiSimulationStart')}
              </button>
            )}
            <button
              type="button"
              className="button"
              disabled={!hasBridge || busy}
              onClick={() => void reset.run()}
            >
              <RotateCcw aria-hidden="true" />
              {t('settings.gsiSimulationReset')}
            </button>
          </div>

          <p className="gsi-simulation-note">{t('settings.gsiSimulationNote')}</p>
        </section>

        <section className="gsi-simulation-card" aria-labelledby="gsi-simulation-monitor-title">
          <p className="gsi-simulation-card-kicker">{t('settings.gsiSimulationMonitor')}</p>
          <h3 id="gsi-simulation-monitor-title">{t('settings.gsiSimulationLiveData')}</h3>

          <div className="gsi-simulation-score" data-testid="gsi-simulation-score">
            <span className="gsi-simulation-side ct">
              <span className="gsi-simulation-side-name">CT</span>
              <strong>{status.ctScore}</strong>
            </span>
            <span className="gsi-simulation-round">
              <span>{t('settings.gsiSimulationRound', { round: status.round })}</span>
              <span className="gsi-simulation-phase">
                {t(PHASE_LABELS[status.phase] ?? PHASE_LABELS.freezetime)}
              </span>
            </span>
            <span className="gsi-simulation-side t">
              <strong>{status.tScore}</strong>
              <span className="gsi-simulation-side-name">T</span>
            </span>
          </div>

          <dl className="gsi-simulation-figures">
            <div>
              <dt>
                <Timer aria-hidden="true" />
                {t('settings.gsiSimulationElapsed')}
              </dt>
              <dd>{formatSimulationElapsed(status.simulatedSeconds)}</dd>
            </div>
            <div>
              <dt>
                <Gauge aria-hidden="true" />
                {t('settings.gsiSimulationRate')}
              </dt>
              <dd>{status.speed}×</dd>
            </div>
            <div>
              <dt>
                <Activity aria-hidden="true" />
                {t('settings.gsiSimulationConnection')}
              </dt>
              <dd className={status.running ? 'sending' : undefined}>
                {t(
                  status.running
                    ? 'settings.gsiSimulationActive'
                    : 'settings.gsiSimulationInactive',
                )}
              </dd>
            </div>
          </dl>

          <p className="gsi-simulation-endpoint">
            <span>{t('settings.gsiSimulationEndpoint')}</span>
            <code>{`POST ${localBaseUrl}/gsi`}</code>
          </p>
        </section>
      </div>
    </section>
  );
}

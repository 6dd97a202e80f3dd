// The live-match screen: follows the latest game state, records it into the live game and
// shows it in five views.
import { Radio, WifiOff } from 'lucide-react';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { useI18n } from '../../i18n/catalogue';
import { DrawFailure, ErrorBoundary } from '../../layout/ErrorBoundary';
import type { LivePlayer } from '../../live';
import { useGsiStatus } from '../../providers/GsiStatusProvider';
import { EconomyView } from './EconomyView';
import { FactsView } from './FactsView';
import { LiveEmptyState } from './live-parts';
import { livePlayerRoute } from './live-player-route';
import { MapVetoView } from './MapVetoView';
import { RoundsView } from './RoundsView';
import { ScoreboardView } from './ScoreboardView';
import { useLiveMatch } from './use-live-match';
import type { LiveViewProps } from './view-context';
import './live-match.css';

const tabs = [
  { id: 'scoreboard', label: 'liveMatch.scoreboardTab', View: ScoreboardView },
  { id: 'rounds', label: 'liveMatch.roundsTab', View: RoundsView },
  { id: 'mapveto', label: 'liveMatch.mapVetoTab', View: MapVetoView },
  { id: 'economy', label: 'liveMatch.economyTab', View: EconomyView },
  { id: 'facts', label: 'liveMatch.factsTab', View: FactsView },
] as const;

type TabId = (typeof tabs)[number]['id'];

export function LiveMatchPage() {
  const { t } = useI18n();
  const { connected } = useGsiStatus();
  const navigate = useNavigate();
  const live = useLiveMatch();
  const [tab, setTab] = useState<TabId>('scoreboard');

  const openLivePlayer = (player: LivePlayer) =>
    void navigate(livePlayerRoute(player, live.storedPlayers));
  const viewProps: LiveViewProps = { ...live, openLivePlayer };

  let content;
  if (!connected) {
    content = (
      <LiveEmptyState
        icon={WifiOff}
        title={t('liveMatch.notConnected')}
        description={t('liveMatch.notConnectedDescription')}
      />
    );
  } else if (live.livePlayers.length === 0 && live.facts.length === 0) {
    content = (
      <LiveEmptyState
        icon={Radio}
        title={t('liveMatch.noMatch')}
        description={t('liveMatch.noMatchDescription')}
      />
    );
  } else {
    content = <LiveTabs tab={tab} onSelect={setTab} viewProps={viewProps} />;
  }

  return (
    <section className="screen live-match-page" data-screen="LiveMatchPage">
      <header className="live-match-header">
        <div className="live-match-heading">
          <span className="live-eyebrow">{t('liveMatch.eyebrow')}</span>
          <h1>{t('liveMatch.title')}</h1>
          <p>{t('liveMatch.description')}</p>
        </div>
        <span className={`status-pill live-connection-pill${connected ? ' connected' : ''}`}>
          <span className="live-connection-dot" aria-hidden="true" />
          {connected ? t('gsiStatus.connected') : t('gsiStatus.waiting')}
        </span>
      </header>
      {content}
    </section>
  );
}

function LiveTabs({
  tab,
  onSelect,
  viewProps,
}: {
  tab: TabId;
  onSelect: (tab: TabId) => void;
  viewProps: LiveViewProps;
}) {
  const { t } = useI18n();
  const prefix = useId();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const selected = tabs.find((entry) => entry.id === tab) ?? tabs[0];

  // Arrow keys, Home and End move between the tabs, as in any tab list.
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const targets: Record<string, number> = {
      ArrowRight: index + 1,
      ArrowLeft: index - 1,
      Home: 0,
      End: tabs.length - 1,
    };
    if (!Object.hasOwn(targets, event.key)) return;
    event.preventDefault();
    const next = (targets[event.key] + tabs.length) % tabs.length;
    onSelect(tabs[next].id);
    buttons.current[next]?.focus();
  };

  return (
    <>
      <div className="live-tabs" role="tablist" aria-label={t('liveMatch.tabsLabel')}>
        {tabs.map((entry, index) => {
          const active = entry.id === selected.id;
          return (
            <button
              key={entry.id}
              ref={(element) => {
                buttons.current[index] = element;
              }}
              type="button"
              role="tab"
              id={`${prefix}-${entry.id}`}
              aria-selected={active}
              aria-controls={`${prefix}-panel`}
              tabIndex={active ? 0 : -1}
              className={`live-tab${active ? ' active' : ''}`}
              onClick={() => onSelect(entry.id)}
              onKeyDown={(event) => onKeyDown(event, index)}
            >
              {t(entry.label)}
            </button>
          );
        })}
      </div>
      <div
        className="live-tab-panel"
        role="tabpanel"
        id={`${prefix}-panel`}
        aria-labelledby={`${prefix}-${selected.id}`}
      >
        <ErrorBoundary key={selected.id} fallback={(retry) => <DrawFailure onRetry={retry} />}>
          <selected.View {...viewProps} />
        </ErrorBoundary>
      </div>
    </>
  );
}

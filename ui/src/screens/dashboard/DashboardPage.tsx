// The start page: dataset switch, game launch, the live and next games, the system state and
// shortcuts. It reads games and datasets when it opens and never polls.
import {
  ArrowRight,
  Database,
  LayoutTemplate,
  Loader2,
  Play,
  Plus,
  Radio,
  RefreshCw,
  Shield,
  Users,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import type { PublicGame, PublicTeam } from '@contract/records';
import { ClampedText } from '../../widgets/ClampedText';
import { TeamBadge } from '../../widgets/TeamBadge';
import { callFailed, useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { getDesktop } from '../../bridge/desktop';
import { AppSelect } from '../../controls/AppSelect';
import { useI18n } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/message-keys';
import { SidebarUpdate } from '../../layout/SidebarUpdate';
import { useGsiStatus } from '../../providers/GsiStatusProvider';
import { currentTime, findLiveGame, formatGameDate, upcomingGames } from '../games/game-rules';
import './dashboard.css';

// Title, text and connection word of each system state.
const systemTexts = {
  ready: ['dashboard.ready', 'dashboard.working', 'gsiStatus.connected'],
  missing: ['dashboard.gsiMissing', 'dashboard.gsiMissingDescription', 'gsiStatus.disconnected'],
  waiting: ['dashboard.waitingForCs2', 'dashboard.waitingForCs2Description', 'gsiStatus.waiting'],
} as const satisfies Record<string, readonly [MessageKey, MessageKey, MessageKey]>;

interface Opening {
  activeId: string;
  datasets: { id: string; name: string }[];
  games: PublicGame[];
}

export function DashboardPage() {
  const { t, language } = useI18n();
  const gsi = useGsiStatus();
  const opening = useBridgeQuery<Opening>('dashboard', async (desktop) => {
    const [list, games] = await Promise.all([desktop.listDatasets(), desktop.listGames()]);
    return { activeId: list.activeId, datasets: list.datasets, games };
  });
  const activeId = opening.data?.activeId ?? 'default';
  const datasets = opening.data?.datasets ?? [];
  const games = opening.data?.games ?? [];

  const switcher = useBridgeAction(async (desktop, datasetId: string) => {
    const answer = await desktop.activateDataset(datasetId);
    if (!answer?.success) return;
    opening.setData((current) => ({
      games: current?.games ?? [],
      activeId: answer.activeId,
      datasets: answer.datasets,
    }));
    // Until the new dataset's games are read, the old ones must not pass for its own.
    let next: PublicGame[] = [];
    try {
      next = await desktop.listGames();
    } catch {
      next = [];
    }
    opening.setData((current) => current && { ...current, games: next });
  });

  const [launchFailed, setLaunchFailed] = useState(false);
  const launcher = useBridgeAction(async (desktop) => {
    setLaunchFailed(false);
    const answer = await desktop.launchCs2();
    if (!answer?.success) setLaunchFailed(true);
  });
  const launch = async () => {
    if ((await launcher.run()) === callFailed) setLaunchFailed(true);
  };
  const hasBridge = getDesktop() !== undefined;

  const live = findLiveGame(games);
  const upcoming = upcomingGames(games, currentTime());

  const state = gsi.connected ? 'ready' : gsi.gsiInstalled === false ? 'missing' : 'waiting';
  const stateText = systemTexts[state];

  return (
    <section className="screen record-screen dashboard-page" data-screen="DashboardPage">
      <header className="page-heading">
        <div>
          <h1>{t('navigation.dashboard')}</h1>
          <p className="muted">{t('dashboard.workspaceSubtitle')}</p>
        </div>
        <div className="page-actions">
          <AppSelect
            ariaLabel={t('dashboard.datasets.select')}
            className={`dataset-select${switcher.busy ? ' busy' : ''}`}
            value={activeId}
            options={datasets.map((dataset) => ({
              value: dataset.id,
              label: dataset.name,
              icon: <Database aria-hidden="true" />,
            }))}
            onChange={(datasetId) => {
              if (datasetId !== activeId) void switcher.run(datasetId);
            }}
          />
          <button
            type="button"
            className="button steam-button"
            disabled={launcher.busy || !hasBridge}
            title={launchFailed ? t('dashboard.launchCs2Error') : undefined}
            onClick={() => void launch()}
          >
            {launcher.busy ? (
              <Loader2 className="spin" aria-hidden="true" />
            ) : (
              <Play aria-hidden="true" />
            )}
            {t(launcher.busy ? 'dashboard.launchingCs2' : 'dashboard.launchCs2')}
          </button>
          <Link className="button primary" to="/games/new">
            <Plus aria-hidden="true" />
            {t('dashboard.createMatch')}
          </Link>
        </div>
      </header>

      {launchFailed && (
        <p className="dashboard-error" role="alert">
          {t('dashboard.launchCs2Error')}
        </p>
      )}

      <section className="dashboard-section">
        <div className="section-head">
          <h2>{t('navigation.games')}</h2>
          <Link className="text-link" to="/games">
            {t('dashboard.allMatches')}
            <ArrowRight aria-hidden="true" />
          </Link>
        </div>
        <div className="dashboard-cards">
          <article className={`panel dashboard-current-match ${live ? 'live' : 'empty'}`}>
            <div className="card-head">
              <h3>{t('dashboard.currentMatch')}</h3>
              {live && (
                <span className="live-pill">
                  <Radio aria-hidden="true" />
                  {t('dashboard.liveNow')}
                </span>
              )}
            </div>
            {live ? (
              <>
                <div className="current-teams">
                  <DashboardTeam team={live.teamA} />
                  <div className="current-middle">
                    <span className="muted">Best of {live.bestOf}</span>
                    <strong className="current-score">
                      {live.scoreA} : {live.scoreB}
                    </strong>
                  </div>
                  <DashboardTeam team={live.teamB} />
                </div>
                <Link className="button primary" to={`/games/${live.id}`}>
                  {t('dashboard.openCurrentMatch')}
                </Link>
              </>
            ) : (
              <div className="card-empty">
                <strong>{t('dashboard.noCurrentMatch')}</strong>
                <p className="muted">{t('dashboard.noCurrentMatchDescription')}</p>
                <Link className="button secondary" to="/games">
                  {t('dashboard.manageMatches')}
                </Link>
              </div>
            )}
          </article>

          <article className="panel dashboard-upcoming">
            <div className="card-head">
              <h3>{t('dashboard.upcomingMatches')}</h3>
              <span className="count-pill">{upcoming.length}</span>
            </div>
            {upcoming.length === 0 ? (
              <div className="card-empty">
                <strong>{t('dashboard.noUpcomingMatches')}</strong>
                <p className="muted">{t('dashboard.noUpcomingMatchesDescription')}</p>
              </div>
            ) : (
              <ul className="upcoming-list">
                {upcoming.map((game) => (
                  <li key={game.id}>
                    <Link className="upcoming-link" to={`/games/${game.id}`}>
                      <time dateTime={game.scheduledAt ?? ''}>
                        {formatGameDate(game.scheduledAt ?? '', language, 'long')}
                      </time>
                      <span className="upcoming-teams">
                        <TeamBadge team={game.teamA} letters={3} />
                        <strong>{game.teamA.shortName}</strong>
                        <span className="muted">vs.</span>
                        <TeamBadge team={game.teamB} letters={3} />
                        <strong>{game.teamB.shortName}</strong>
                      </span>
                    </Link>
                  </li>
                ))}
              </ul>
            )}
          </article>
        </div>
      </section>

      <section className="panel dashboard-system">
        <h2>{t('dashboard.systemStatus')}</h2>
        <div className={`system-state${state === 'ready' ? ' connected' : ''} ${state}`}>
          <Shield aria-hidden="true" />
          <div>
            <strong>{t(stateText[0])}</strong>
            <p className="muted">{t(stateText[1])}</p>
          </div>
        </div>
        <div className="system-row">
          <span className="muted">{t('dashboard.appVersion')}</span>
          <SidebarUpdate />
        </div>
        <div className="system-row">
          <span className="muted">{t('dashboard.GSIconnection')}</span>
          <span className="system-connection">
            <span className={`status-dot ${state}`} aria-hidden="true" />
            {t(stateText[2])}
            <button
              type="button"
              className={`icon-button${gsi.checkingInstallation ? ' spinning' : ''}`}
              title={t('gsiStatus.recheck')}
              aria-label={t('gsiStatus.recheck')}
              disabled={gsi.checkingInstallation}
              onClick={() => void gsi.recheckInstallation()}
            >
              <RefreshCw aria-hidden="true" />
            </button>
            {gsi.gsiInstalled === false && !gsi.connected && (
              <Link className="text-link" to="/einstellungen">
                {t('dashboard.setupConnection')}
              </Link>
            )}
          </span>
        </div>
      </section>

      <nav className="shortcut-tiles" aria-label={t('dashboard.quickStart')}>
        <Shortcut
          to="/huds"
          icon={<LayoutTemplate aria-hidden="true" />}
          title={t('navigation.huds')}
          text={t('dashboard.hudsShortcut')}
        />
        <Shortcut
          to="/teams"
          icon={<Shield aria-hidden="true" />}
          title={t('navigation.teams')}
          text={t('dashboard.teamsShortcut')}
        />
        <Shortcut
          to="/players"
          icon={<Users aria-hidden="true" />}
          title={t('navigation.players')}
          text={t('dashboard.playersShortcut')}
        />
      </nav>
    </section>
  );
}

function DashboardTeam({ team }: { team: PublicTeam }) {
  return (
    <span className="current-team">
      <TeamBadge team={team} letters={3} />
      <ClampedText as="strong" lines={2} text={team.name} />
    </span>
  );
}

function Shortcut(props: { to: string; icon: ReactNode; title: string; text: string }) {
  return (
    <Link className="panel shortcut-tile" to={props.to}>
      {props.icon}
      <strong>{props.title}</strong>
      <span className="muted">{props.text}</span>
    </Link>
  );
}

// The map veto in order, with the live score on the map being played.
import type { PublicGame, PublicMapVetoEntry } from '@contract/records';
import { Map as MapIcon } from 'lucide-react';
import { useI18n, type Translate } from '../../i18n/catalogue';
import {
  getLiveMapScore,
  isPayloadVetoMap,
  sortedVeto,
  teamLabel,
  type MapScore,
} from '../../live';
import { versionedImageUrl } from '../../widgets/image-address';
import { LiveEmptyState, NoLiveGame, RecordImage, TeamMark } from './live-parts';
import type { LiveViewProps } from './view-context';

function actionLabel(action: unknown, game: PublicGame, t: Translate): string {
  const text = typeof action === 'string' ? action : '';
  const team = text.endsWith('A')
    ? (game.teamA?.shortName ?? '')
    : text.endsWith('B')
      ? (game.teamB?.shortName ?? '')
      : '';
  if (text.startsWith('pick')) return t('games.vetoPick', { team });
  if (text.startsWith('ban')) return t('games.vetoBan', { team });
  return t('games.vetoDecider');
}

export function MapVetoView({ payload, liveGame }: LiveViewProps) {
  const { t } = useI18n();
  if (!liveGame) {
    return <NoLiveGame />;
  }
  const entries = sortedVeto(liveGame);
  if (entries.length === 0) {
    return (
      <LiveEmptyState
        icon={MapIcon}
        title={t('liveMatch.noMapVeto')}
        description={t('liveMatch.noMapVetoDescription')}
      />
    );
  }
  const liveScore = getLiveMapScore(liveGame, payload);
  return (
    <div className="live-mapveto-grid">
      {entries.map((entry, index) => (
        <LiveMapVetoCard
          key={`${entry.mapId}-${index}`}
          entry={entry}
          step={index + 1}
          game={liveGame}
          liveScore={isPayloadVetoMap(entry, payload) ? liveScore : null}
        />
      ))}
    </div>
  );
}

function LiveMapVetoCard({
  entry,
  step,
  game,
  liveScore,
}: {
  entry: PublicMapVetoEntry;
  step: number;
  game: PublicGame;
  liveScore: MapScore | null;
}) {
  const { t } = useI18n();
  const map = entry.map;
  const name = map?.shortName || map?.name || entry.mapId;
  const stored =
    entry.scoreA !== null && entry.scoreB !== null
      ? { scoreA: entry.scoreA, scoreB: entry.scoreB }
      : null;
  const score = liveScore ?? stored;
  const labelA = teamLabel(game.teamA, 'A');
  const labelB = teamLabel(game.teamB, 'B');
  return (
    <article className={`live-mapveto-card ${entry.action}${liveScore ? ' current' : ''}`}>
      <div className="live-mapveto-picture">
        {map?.screenshotUrl ? (
          <RecordImage
            src={versionedImageUrl(map.screenshotUrl, map.updatedAt)}
            fallback={<MapIcon aria-hidden="true" />}
          />
        ) : (
          <MapIcon aria-hidden="true" />
        )}
      </div>
      <div className="live-mapveto-body">
        <span className="live-mapveto-step">{t('liveMatch.vetoStep', { step })}</span>
        <h2 className="live-mapveto-name" title={name}>
          {name}
        </h2>
        <span className="live-mapveto-action">{actionLabel(entry.action, game, t)}</span>
      </div>
      {score && (
        <div
          className={`live-mapveto-score${liveScore ? ' live' : ''}`}
          role="img"
          aria-label={[
            teamLabel(game.teamA, 'Team A'),
            score.scoreA,
            'zu',
            score.scoreB,
            teamLabel(game.teamB, 'Team B'),
          ].join(' ')}
        >
          <TeamMark team={game.teamA} text={labelA.slice(0, 2).toUpperCase()} />
          <span className="live-mapveto-team">{labelA}</span>
          <strong>{score.scoreA}</strong>
          <span className="live-mapveto-separator">:</span>
          <strong>{score.scoreB}</strong>
          <span className="live-mapveto-team">{labelB}</span>
          <TeamMark team={game.teamB} text={labelB.slice(0, 2).toUpperCase()} />
        </div>
      )}
    </article>
  );
}

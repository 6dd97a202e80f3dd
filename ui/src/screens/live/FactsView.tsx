// The caster facts as cards, in the order the rules give them.
import { Lightbulb, TrendingUp, UserRound } from 'lucide-react';
import { useI18n } from '../../i18n/catalogue';
import { LiveEmptyState } from './live-parts';
import type { LiveViewProps } from './view-context';

export function FactsView({ facts }: LiveViewProps) {
  const { t } = useI18n();
  if (facts.length === 0) {
    return (
      <LiveEmptyState
        icon={Lightbulb}
        title={t('liveMatch.noCasterFacts')}
        description={t('liveMatch.noCasterFactsDescription')}
      />
    );
  }
  return (
    <div className="live-fact-grid">
      {facts.map((fact) => {
        const Icon = fact.tone === 'player' ? UserRound : TrendingUp;
        return (
          <article key={fact.id} className={`live-fact-card ${fact.tone}`}>
            <Icon className="live-fact-icon" aria-hidden="true" />
            <span className="live-fact-value">{fact.value}</span>
            <div className="live-fact-text">
              <strong>{fact.title}</strong>
              <p>{fact.description}</p>
            </div>
          </article>
        );
      })}
    </div>
  );
}

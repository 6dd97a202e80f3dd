// The editor's field groups, shared by the wizard's steps and the one-page edit form.
import { useId } from 'react';
import { Link } from 'react-router';
import type { MatchMode, PublicMap, PublicTeam } from '@contract/records';
import { AppSelect } from '../../controls/AppSelect';
import { Switch } from '../../controls/Switch';
import { useI18n } from '../../i18n/catalogue';
import { ClampedText } from '../../widgets/ClampedText';
import {
  formatGameDate,
  fromDateTimeLocal,
  isFinalSeriesScore,
  seriesScoreFromInput,
  toDateTimeLocal,
  vetoEntryLabel,
  winsNeeded,
  type GameForm,
} from './game-rules';

type Update = (change: Partial<GameForm>) => void;

interface TeamsSectionProps {
  form: GameForm;
  teams: PublicTeam[];
  modes: MatchMode[];
  loading: boolean;
  onChange: Update;
}

export function TeamsSection({ form, teams, modes, loading, onChange }: TeamsSectionProps) {
  const { t } = useI18n();
  const options = (leaveOut: string) => [
    { value: '', label: t('games.selectTeam') },
    ...teams
      .filter((team) => team.id !== leaveOut)
      .map((team) => ({ value: team.id, label: `${team.name} (${team.shortName})` })),
  ];
  return (
    <div className="editor-fields">
      {!loading && teams.length < 2 && (
        <p className="notice">
          {t('games.simple.needTeams')} <Link to="/teams/new">{t('teams.create')}</Link>
        </p>
      )}
      {!loading && modes.length === 0 && <p className="notice">{t('games.simple.needMode')}</p>}
      <div className="field-row two">
        {(['A', 'B'] as const).map((side) => {
          const key = side === 'A' ? 'teamAId' : 'teamBId';
          const other = side === 'A' ? form.teamBId : form.teamAId;
          const label = t(side === 'A' ? 'games.teamA' : 'games.teamB');
          return (
            <div className="field" key={side}>
              <span className="field-label">{label}</span>
              <AppSelect
                ariaLabel={label}
                value={form[key]}
                options={options(other)}
                searchable
                searchPlaceholder={t('games.searchTeam')}
                onChange={(id) => onChange({ [key]: id })}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const bestOfChoices = [1, 3, 5, 7];

export function FormatSection({
  form,
  modes,
  onChange,
}: {
  form: GameForm;
  modes: MatchMode[];
  onChange: Update;
}) {
  const { t } = useI18n();
  const dateId = useId();
  return (
    <div className="editor-fields">
      <div className="field-row two">
        <div className="field">
          <span className="field-label">{t('games.bestOf')}</span>
          <AppSelect
            ariaLabel={t('games.bestOf')}
            value={String(form.bestOf)}
            options={bestOfChoices.map((count) => ({
              value: String(count),
              label: `Best of ${count}`,
            }))}
            onChange={(value) => onChange({ bestOf: Number(value), finished: false })}
          />
          <span className="field-hint">
            {t('games.simple.bestOfHint', { wins: winsNeeded(form.bestOf) })}
          </span>
        </div>
        <div className="field">
          <span className="field-label">{t('games.matchMode')}</span>
          <AppSelect
            ariaLabel={t('games.matchMode')}
            value={form.matchModeId}
            options={modes.map((mode) => ({ value: mode.id, label: mode.name }))}
            onChange={(matchModeId) => onChange({ matchModeId })}
          />
          <span className="field-hint">{t('games.matchModeDescription')}</span>
        </div>
      </div>
      <div className="field">
        <label className="field-label" htmlFor={dateId}>
          {t('games.scheduledAt')}
        </label>
        <input
          id={dateId}
          type="datetime-local"
          className="text-input"
          value={form.scheduledAt ? toDateTimeLocal(form.scheduledAt) : ''}
          onChange={(event) => onChange({ scheduledAt: fromDateTimeLocal(event.target.value) })}
        />
        <span className="field-hint">{t('games.scheduledAtDescription')}</span>
      </div>
    </div>
  );
}

interface ScoreSectionProps {
  form: GameForm;
  labelA: string;
  labelB: string;
  wizard: boolean;
  onChange: Update;
}

export function ScoreSection({ form, labelA, labelB, wizard, onChange }: ScoreSectionProps) {
  const { t } = useI18n();
  const final = isFinalSeriesScore(form.scoreA, form.scoreB, form.bestOf);
  const scoreField = (side: 'scoreA' | 'scoreB') => {
    const name = t(side === 'scoreA' ? 'games.scoreA' : 'games.scoreB');
    const caption = wizard ? name : side === 'scoreA' ? labelA : labelB;
    return (
      <label className="field score-field">
        <span className="field-label">{caption}</span>
        <input
          type="number"
          min={0}
          className="score-input"
          aria-label={name}
          value={form[side]}
          onChange={(event) =>
            onChange({ [side]: seriesScoreFromInput(event.target.value), finished: false })
          }
        />
      </label>
    );
  };
  return (
    <div className="editor-fields">
      <div className="series-score">
        {scoreField('scoreA')}
        <span className="series-colon" aria-hidden="true">
          :
        </span>
        {scoreField('scoreB')}
      </div>
      <SwitchRow
        label={t('games.isLive')}
        description={t('games.isLiveDescription')}
        checked={form.isLive}
        disabled={form.finished}
        onToggle={() => onChange({ isLive: !form.isLive })}
      />
      <SwitchRow
        label={t('games.finished')}
        description={
          final
            ? t('games.finishedDescription')
            : t('games.finishedScoreRequired', { wins: winsNeeded(form.bestOf) })
        }
        checked={form.finished}
        disabled={!final}
        onToggle={() =>
          onChange(form.finished ? { finished: false } : { finished: true, isLive: false })
        }
      />
    </div>
  );
}

interface SwitchRowProps {
  label: string;
  description: string;
  checked: boolean;
  disabled: boolean;
  onToggle: () => void;
}

function SwitchRow({ label, description, checked, disabled, onToggle }: SwitchRowProps) {
  return (
    <div className={`switch-row${disabled ? ' disabled' : ''}`}>
      <span className="switch-text">
        <strong>{label}</strong>
        <span className="muted">{description}</span>
      </span>
      <Switch
        checked={checked}
        label={label}
        description={description}
        disabled={disabled}
        onToggle={onToggle}
      />
    </div>
  );
}

interface ReviewProps {
  form: GameForm;
  teams: PublicTeam[];
  modes: MatchMode[];
  maps: PublicMap[];
  labelA: string;
  labelB: string;
  onChangeTeams: () => void;
}

export function ReviewStep({
  form,
  teams,
  modes,
  maps,
  labelA,
  labelB,
  onChangeTeams,
}: ReviewProps) {
  const { t, language } = useI18n();
  const teamName = (id: string) => teams.find((team) => team.id === id)?.name ?? '';
  const mode = modes.find((entry) => entry.id === form.matchModeId);
  const status = form.finished
    ? t('games.finished')
    : form.isLive
      ? t('games.isLive')
      : t('games.wizard.notLive');
  return (
    <div className="editor-fields review">
      <div className="review-teams">
        <ClampedText
          as="strong"
          lines={2}
          text={`${teamName(form.teamAId)} vs. ${teamName(form.teamBId)}`}
        />
        <button type="button" className="button secondary" onClick={onChangeTeams}>
          {t('games.wizard.change')}
        </button>
      </div>
      <dl className="review-list">
        <div>
          <dt>{t('games.bestOf')}</dt>
          <dd>Best of {form.bestOf}</dd>
        </div>
        <div>
          <dt>{t('games.matchMode')}</dt>
          <dd>{mode?.name ?? ''}</dd>
        </div>
        <div>
          <dt>{t('games.scheduledAt')}</dt>
          <dd>
            {form.scheduledAt
              ? formatGameDate(form.scheduledAt, language, 'numeric')
              : t('games.wizard.noDate')}
          </dd>
        </div>
        <div>
          <dt>{t('games.simple.status')}</dt>
          <dd>
            {form.scoreA} : {form.scoreB} / {status}
          </dd>
        </div>
      </dl>
      <p className="veto-title strong">{t('games.mapVeto')}</p>
      {form.mapVeto.length === 0 ? (
        <p className="muted">{t('games.vetoNoSelection')}</p>
      ) : (
        <ol className="review-veto">
          {form.mapVeto.map((entry, index) => {
            const map = maps.find((item) => item.id === entry.mapId);
            const scored = entry.scoreA !== null || entry.scoreB !== null;
            return (
              <li key={index}>
                <span className="text-clamp-2" title={map?.name || entry.mapId}>
                  {map?.name || entry.mapId} / {vetoEntryLabel(entry.action, labelA, labelB, t)}
                  {scored && ` (${entry.scoreA ?? '-'} : ${entry.scoreB ?? '-'})`}
                </span>
              </li>
            );
          })}
        </ol>
      )}
    </div>
  );
}

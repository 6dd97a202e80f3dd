// Creates a game in five steps (`/games/new`) or edits one on a single page
// (`/games/:gameId/edit`); both save through the one game writer.
import { CalendarClock, Check, Map as MapIcon, Trophy, Users } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { Link, useParams } from 'react-router';
import type { GameResult } from '@contract/records';
import { useI18n } from '../../i18n/catalogue';
import { BackLink, FormMessage, ScreenHeading } from '../../widgets/RecordScreen';
import { useRecordEditor } from '../../widgets/record-editor';
import { FormatSection, ReviewStep, ScoreSection, TeamsSection } from './EditorSections';
import {
  emptyGameForm,
  formFromGame,
  gameSaveInput,
  teamLabel,
  teamsValid,
  type GameForm,
} from './game-rules';
import { VetoEditor } from './VetoEditor';
import './games.css';

const steps = [
  { id: 'teams', title: 'games.wizard.teams', hint: 'games.wizard.teamsHint' },
  { id: 'format', title: 'games.wizard.format', hint: 'games.wizard.formatHint' },
  { id: 'details', title: 'games.wizard.details', hint: 'games.wizard.detailsHint' },
  { id: 'veto', title: 'games.wizard.veto', hint: 'games.wizard.vetoHint' },
  { id: 'review', title: 'games.wizard.review', hint: 'games.wizard.reviewHint' },
] as const;

export function GameEditorPage() {
  const { gameId } = useParams();
  const editing = gameId !== undefined;
  const { t } = useI18n();

  const editor = useRecordEditor({
    id: gameId,
    key: ['gameEditor', gameId ?? null],
    load: async (desktop) => {
      const [teams, games, maps, modes] = await Promise.all([
        desktop.listTeams(),
        desktop.listGames(),
        desktop.listMaps(),
        desktop.listMatchModes(),
      ]);
      return { teams, games, maps, modes };
    },
    find: (lists, id) => lists.games.find((game) => game.id === id),
    initialForm: () => emptyGameForm,
    formOf: (lists, stored, current) => {
      if (stored) return formFromGame(stored);
      const mode = lists.modes.find((entry) => entry.isDefault) ?? lists.modes[0];
      return { ...current, matchModeId: mode?.id ?? '' };
    },
    leaveTo: '/games',
    check: (form) =>
      teamsValid(form) && form.matchModeId ? null : { message: t('games.validation') },
    save: (desktop, form: GameForm) => desktop.saveGame(gameSaveInput(form)),
    saved: (answer: GameResult) => (answer?.success ? answer : null),
    refusal: () => ({ message: t('games.validation'), toast: t('games.saveError') }),
    failedMessage: t('games.saveError'),
    savedMessage: () => t('games.saveSuccess'),
    loadFailedMessage: t('games.simple.loadError'),
  });
  const teams = editor.data?.teams ?? [];
  const maps = editor.data?.maps ?? [];
  const modes = editor.data?.modes ?? [];
  const { form, setForm } = editor;
  const update = (change: Partial<GameForm>) => setForm((current) => ({ ...current, ...change }));

  const [step, setStep] = useState(0);
  const title = useRef<HTMLHeadingElement>(null);
  const goTo = (next: number) => {
    setStep(next);
    editor.setMessage('');
    requestAnimationFrame(() => title.current?.focus());
  };

  const saving = editor.saving;
  const loading = editor.loading;
  const saveGameForm = editor.save;

  const labelA = teamLabel(
    teams.find((team) => team.id === form.teamAId),
    'A',
    t,
  );
  const labelB = teamLabel(
    teams.find((team) => team.id === form.teamBId),
    'B',
    t,
  );
  const ready = !loading && !saving && teamsValid(form);
  const canLeave = step === 0 ? ready : ready && form.matchModeId !== '';

  const teamsSection = (
    <TeamsSection form={form} teams={teams} modes={modes} loading={loading} onChange={update} />
  );
  const formatSection = <FormatSection form={form} modes={modes} onChange={update} />;
  const scoreSection = (
    <ScoreSection form={form} labelA={labelA} labelB={labelB} wizard={!editing} onChange={update} />
  );
  const vetoSection = (
    <VetoEditor
      veto={form.mapVeto}
      maps={maps}
      labelA={labelA}
      labelB={labelB}
      wizard={!editing}
      onChange={(mapVeto) => update({ mapVeto })}
    />
  );

  return (
    <section className="screen record-screen game-editor-page" data-screen="GameEditorPage">
      <BackLink to="/games">{t('games.back')}</BackLink>
      <ScreenHeading
        eyebrow={t(editing ? 'games.edit' : 'games.newGame')}
        title={t(editing ? 'games.editTitle' : 'games.createTitle')}
        description={t(editing ? 'games.editor.description' : 'games.wizard.description')}
      />

      {editing ? (
        <div className="panel game-edit-overview">
          <EditSection icon={<Users aria-hidden="true" />} title={t('games.editor.teams')}>
            {teamsSection}
          </EditSection>
          <EditSection icon={<CalendarClock aria-hidden="true" />} title={t('games.wizard.format')}>
            {formatSection}
          </EditSection>
          <EditSection icon={<Trophy aria-hidden="true" />} title={t('games.simple.status')}>
            {scoreSection}
          </EditSection>
          <section className="edit-section">
            <span className="edit-section-icon">
              <MapIcon aria-hidden="true" />
            </span>
            {vetoSection}
          </section>
        </div>
      ) : (
        <div className="panel game-wizard">
          <ol className="wizard-progress" aria-label={t('games.wizard.progress')}>
            {steps.map((entry, index) => (
              <li
                key={entry.id}
                className={index < step ? 'complete' : index === step ? 'current' : ''}
                aria-current={index === step ? 'step' : undefined}
              >
                <span className="wizard-mark">
                  {index < step ? <Check aria-label={String(index + 1)} /> : index + 1}
                </span>
                <span>{t(entry.title)}</span>
              </li>
            ))}
          </ol>
          <div className="wizard-step">
            <p className="eyebrow">{t('games.wizard.step', { current: step + 1, total: 5 })}</p>
            <h2 ref={title} tabIndex={-1} className="wizard-title">
              {t(steps[step].title)}
            </h2>
            <p className="muted">{t(steps[step].hint)}</p>
            {step === 0 && teamsSection}
            {step === 1 && formatSection}
            {step === 2 && scoreSection}
            {step === 3 && vetoSection}
            {step === 4 && (
              <ReviewStep
                form={form}
                teams={teams}
                modes={modes}
                maps={maps}
                labelA={labelA}
                labelB={labelB}
                onChangeTeams={() => goTo(0)}
              />
            )}
          </div>
        </div>
      )}

      <FormMessage text={editor.message} />

      <footer className="editor-footer">
        {editing || step === 0 ? (
          <Link className="button secondary" to="/games">
            {t('games.wizard.cancel')}
          </Link>
        ) : (
          <button
            type="button"
            className="button secondary"
            disabled={saving}
            onClick={() => goTo(step - 1)}
          >
            {t('games.wizard.back')}
          </button>
        )}
        {editing ? (
          <button
            type="button"
            className="button primary"
            disabled={!ready || !form.matchModeId}
            onClick={() => void saveGameForm()}
          >
            {t(saving ? 'games.saving' : 'games.save')}
          </button>
        ) : step < 4 ? (
          <button
            type="button"
            className="button primary"
            disabled={!canLeave}
            onClick={() => goTo(step + 1)}
          >
            {t(step === 3 ? 'games.wizard.toReview' : 'games.wizard.next')}
          </button>
        ) : (
          <button
            type="button"
            className="button primary"
            disabled={!canLeave}
            onClick={() => void saveGameForm()}
          >
            {t(saving ? 'games.saving' : 'games.createTitle')}
          </button>
        )}
      </footer>
    </section>
  );
}

function EditSection({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="edit-section">
      <span className="edit-section-icon">{icon}</span>
      <div>
        <h2 className="section-title">{title}</h2>
        {children}
      </div>
    </section>
  );
}

/** A new route id starts a fresh form rather than carrying the last game's edits over. */
export function GameEditorRoute() {
  const { gameId } = useParams();
  return <GameEditorPage key={gameId ?? ''} />;
}

// The editor's map veto: a builder that appends picks, bans and deciders, and rows that take
// map scores and reorder by dragging their handle.
import { GripVertical, Plus, Trash2 } from 'lucide-react';
import { useState, type DragEvent } from 'react';
import type { PublicMap } from '@contract/records';
import { AppSelect } from '../../controls/AppSelect';
import { useI18n, type Translate } from '../../i18n/catalogue';
import { ClampedText } from '../../widgets/ClampedText';
import {
  addVetoEntry,
  mapScoreFromInput,
  moveVetoEntry,
  removeVetoEntry,
  updateVetoScore,
  vetoEntryLabel,
  type BuilderAction,
  type FormVetoEntry,
} from './game-rules';

export const mapLabel = (map: Pick<PublicMap, 'name' | 'shortName'>) => map.shortName || map.name;

interface VetoEditorProps {
  veto: FormVetoEntry[];
  maps: PublicMap[];
  labelA: string;
  labelB: string;
  wizard: boolean;
  onChange: (veto: FormVetoEntry[]) => void;
}

export function VetoEditor({ veto, maps, labelA, labelB, wizard, onChange }: VetoEditorProps) {
  const { t } = useI18n();
  const [builder, setBuilder] = useState<{
    mapId: string;
    action: BuilderAction;
    team: 'A' | 'B';
  }>({ mapId: '', action: 'pick', team: 'A' });
  const [dragging, setDragging] = useState<number | null>(null);

  const activeMaps = maps.filter((map) => map.active);
  const used = new Set(veto.map((entry) => entry.mapId));
  const mapOptions = [
    { value: '', label: t('games.vetoSelectMap') },
    ...activeMaps
      .filter((map) => !used.has(map.id))
      .map((map) => ({ value: map.id, label: mapLabel(map) })),
  ];
  const mapsById = new Map(maps.map((map) => [map.id, map]));
  const Title = wizard ? 'p' : 'h2';

  const add = () => {
    if (!builder.mapId) return;
    onChange(addVetoEntry(veto, builder.mapId, builder.action, builder.team));
    setBuilder((current) => ({ ...current, mapId: '' }));
  };

  const drop = (event: DragEvent, index: number) => {
    event.preventDefault();
    if (dragging === null) return;
    if (dragging !== index) onChange(moveVetoEntry(veto, dragging, index));
    setDragging(null);
  };

  return (
    <div className="veto-editor">
      <div className="veto-editor-head">
        <div>
          <Title className={wizard ? 'veto-title strong' : 'section-title'}>
            {t('games.mapVeto')}
          </Title>
          <p className="muted">{t('games.mapVetoDescription')}</p>
        </div>
        <span className="veto-count">
          {veto.length} {t('games.maps')}
        </span>
      </div>
      {activeMaps.length === 0 ? (
        <p className="notice">{t('games.noActiveMaps')}</p>
      ) : (
        <>
          <div className="veto-builder">
            <div className="field">
              <span className="field-label">{t('games.vetoMap')}</span>
              <AppSelect
                ariaLabel={t('games.vetoMap')}
                value={builder.mapId}
                options={mapOptions}
                onChange={(mapId) => setBuilder((current) => ({ ...current, mapId }))}
              />
            </div>
            <div className="field">
              <span className="field-label">{t('games.vetoAction')}</span>
              <AppSelect
                ariaLabel={t('games.vetoAction')}
                value={builder.action}
                options={[
                  { value: 'pick', label: t('games.vetoPickAction') },
                  { value: 'ban', label: t('games.vetoBanAction') },
                  { value: 'decider', label: t('games.vetoDecider') },
                ]}
                onChange={(action) =>
                  setBuilder((current) => ({ ...current, action: action as BuilderAction }))
                }
              />
            </div>
            <div className="field">
              <span className="field-label">{t('games.vetoTeam')}</span>
              {builder.action === 'decider' ? (
                <span className="veto-no-team">{t('games.vetoNoTeam')}</span>
              ) : (
                <AppSelect
                  ariaLabel={t('games.vetoTeam')}
                  value={builder.team}
                  options={[
                    { value: 'A', label: labelA },
                    { value: 'B', label: labelB },
                  ]}
                  onChange={(team) =>
                    setBuilder((current) => ({ ...current, team: team as 'A' | 'B' }))
                  }
                />
              )}
            </div>
            <button
              type="button"
              className="button primary veto-add"
              disabled={!builder.mapId}
              onClick={add}
            >
              <Plus aria-hidden="true" />
              {t('games.vetoAdd')}
            </button>
          </div>
          {veto.length === 0 ? (
            <p className="muted veto-empty">{t('games.vetoNoSelection')}</p>
          ) : (
            <ol className="veto-rows">
              {veto.map((entry, index) => {
                const map = mapsById.get(entry.mapId);
                // An entry of a map deleted from the pool stays in the form without a row.
                if (!map) return null;
                return renderGameVetoRow({
                  entry,
                  index,
                  map,
                  labelA,
                  labelB,
                  wizard,
                  t,
                  dragging: dragging === index,
                  onDragStart: (event) => {
                    event.dataTransfer.setData('text/plain', entry.mapId);
                    event.dataTransfer.effectAllowed = 'move';
                    setDragging(index);
                  },
                  onDragEnd: () => setDragging(null),
                  onDragOver: (event) => {
                    if (dragging === null) return;
                    event.preventDefault();
                    event.dataTransfer.dropEffect = 'move';
                  },
                  onDrop: (event) => drop(event, index),
                  onScore: (side, text) =>
                    onChange(updateVetoScore(veto, index, side, mapScoreFromInput(text))),
                  onDelete: () => onChange(removeVetoEntry(veto, index)),
                });
              })}
            </ol>
          )}
        </>
      )}
    </div>
  );
}

interface VetoRowProps {
  entry: FormVetoEntry;
  index: number;
  map: PublicMap;
  labelA: string;
  labelB: string;
  wizard: boolean;
  t: Translate;
  dragging: boolean;
  onDragStart: (event: DragEvent) => void;
  onDragEnd: () => void;
  onDragOver: (event: DragEvent) => void;
  onDrop: (event: DragEvent) => void;
  onScore: (side: 'scoreA' | 'scoreB', text: string) => void;
  onDelete: () => void;
}

export function renderGameVetoRow(row: VetoRowProps) {
  const { entry, map, t } = row;
  const scored = entry.action.startsWith('pick') || entry.action === 'decider';
  const scoreInput = (side: 'scoreA' | 'scoreB', label: string) => (
    <input
      type="number"
      min={0}
      className="score-input small"
      aria-label={`${label} score`}
      value={entry[side] ?? ''}
      onChange={(event) => row.onScore(side, event.target.value)}
    />
  );
  return (
    <li
      key={row.index}
      className={['game-veto-row', entry.action, row.dragging ? 'dragging' : ''].join(' ').trim()}
      onDragOver={row.onDragOver}
      onDrop={row.onDrop}
    >
      <span
        className="veto-handle"
        draggable
        title={t('games.vetoReorder')}
        aria-label={t('games.vetoReorder')}
        onDragStart={row.onDragStart}
        onDragEnd={row.onDragEnd}
      >
        <GripVertical aria-hidden="true" />
        {!row.wizard && <span className="veto-position">{row.index + 1}</span>}
      </span>
      {map.screenshotUrl ? (
        <img className="veto-shot" src={map.screenshotUrl} alt="" />
      ) : (
        <span className="veto-shot placeholder">{map.shortName.slice(0, 3).toUpperCase()}</span>
      )}
      <span className="veto-map">
        <ClampedText as="strong" text={mapLabel(map)} />
        <span className="muted">{vetoEntryLabel(entry.action, row.labelA, row.labelB, t)}</span>
      </span>
      {scored ? (
        <span className="veto-score">
          <span className="veto-team">{row.labelA}</span>
          {scoreInput('scoreA', row.labelA)}
          <span aria-hidden="true">:</span>
          {scoreInput('scoreB', row.labelB)}
          <span className="veto-team">{row.labelB}</span>
        </span>
      ) : (
        <span className="veto-score muted">{t('games.vetoNoScore')}</span>
      )}
      <button type="button" className="button secondary veto-delete" onClick={row.onDelete}>
        <Trash2 aria-hidden="true" />
        {t('games.vetoDelete')}
      </button>
    </li>
  );
}

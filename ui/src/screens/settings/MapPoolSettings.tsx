// The shared map pool: an editor (name, short name, screenshot, in the pool) above the cards
// of all maps. The list changes only from the answers of this tab's own calls.
import type { MapInput, PublicMap } from '@contract/records';
import { ImagePlus, Map as MapIcon, Pencil, Trash2 } from 'lucide-react';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { answerOf, callFailed, useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { Switch } from '../../controls/Switch';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { versionedImageUrl } from '../../widgets/image-address';
import { useStagedImage } from '../../widgets/image-staging';
import { LogoUploadDialog } from '../../widgets/LogoUploadDialog';
import { useConfirmedDelete } from '../../widgets/RecordList';
import { emptyMapForm, poolCount, replaceMap, withSavedMap, type MapForm } from './map-pool-list';
import './map-pool.css';

function screenshotOf(map: PublicMap): string | null {
  return map.screenshotUrl ? versionedImageUrl(map.screenshotUrl, map.updatedAt) : null;
}

/** A screenshot that falls back to the map icon when its address does not load. */
function MapScreenshot({
  src,
  fallback = <MapIcon aria-hidden="true" />,
}: {
  src: string | null;
  fallback?: ReactNode;
}) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = src !== null && failedSrc === src;
  return (
    <>
      {src && (
        <img
          src={src}
          alt=""
          className={failed ? 'failed' : undefined}
          onError={() => setFailedSrc(src)}
        />
      )}
      {(!src || failed) && fallback}
    </>
  );
}

export function MapPoolSettings() {
  const { t, language } = useI18n();
  const { showAlert } = useAlert();
  const maps = useBridgeQuery('maps', (desktop) => desktop.listMaps());
  const list = Array.isArray(maps.data) ? maps.data : [];
  const [form, setForm] = useState<MapForm>(emptyMapForm);
  const [storedPreview, setStoredPreview] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const screenshot = useStagedImage((desktop, name, bytes) =>
    desktop.stageMapScreenshot(name, bytes),
  );
  const id = useId();
  const field = (name: string) => `${id}-${name}`;

  const save = useBridgeAction((desktop, map: MapInput) => desktop.saveMap(map));
  const toggle = useBridgeAction((desktop, map: PublicMap) =>
    desktop.saveMap({
      id: map.id,
      name: map.name,
      shortName: map.shortName,
      active: !map.active,
    }),
  );
  const remove = useConfirmedDelete(
    (desktop, map: PublicMap) => desktop.deleteMap(map.id),
    (map, answer) => {
      if (answerOf(answer)?.success === true) {
        maps.setData((current) => (current ?? []).filter((entry) => entry.id !== map.id));
      }
    },
    // An outright failure keeps the dialog open.
    { keepOpenWithoutAnswer: true },
  );

  const resetPanel = () => {
    setForm(emptyMapForm);
    setStoredPreview(null);
    // Releases the local address of a staged file and drops its token.
    screenshot.drop();
  };

  const onSelect = async (file: File) => {
    const outcome = await screenshot.stage(file);
    if (outcome && outcome.kind !== 'staged') showAlert('error', t('mapPool.imageError'));
  };

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (save.busy) return;
    if (form.name.trim() === '') {
      showAlert('error', t('mapPool.nameRequired'));
      return;
    }
    const request: MapInput = screenshot.token
      ? { ...form, screenshotToken: screenshot.token }
      : { ...form };
    const answer = await save.run(request);
    // An outright failure leaves the tab as it was.
    if (answer === undefined || answer === callFailed) return;
    const saved = answer.success === true ? answer.map : null;
    if (!saved) {
      showAlert('error', t('mapPool.saveError'));
      return;
    }
    maps.setData((current) => withSavedMap(current ?? [], saved, language));
    showAlert('success', t('mapPool.saveSuccess'));
    resetPanel();
  };

  const onToggle = async (map: PublicMap) => {
    const answer = await toggle.run(map);
    const saved = answerOf(answer)?.map;
    if (saved) maps.setData((current) => replaceMap(current ?? [], saved));
  };

  const onEdit = (map: PublicMap) => {
    screenshot.drop();
    setForm({ id: map.id, name: map.name, shortName: map.shortName, active: map.active });
    setStoredPreview(screenshotOf(map));
  };

  const editing = form.id !== undefined;
  const preview = screenshot.previewUrl ?? storedPreview;

  return (
    <div className="settings-stack map-pool-settings">
      <section className="settings-card">
        <h2>{editing ? t('mapPool.editMap') : t('mapPool.addMap')}</h2>
        <p className="settings-card-description">{t('mapPool.editorDescription')}</p>
        <form className="map-form" onSubmit={(event) => void onSubmit(event)}>
          <button
            type="button"
            className={`map-screenshot-button${preview ? ' has-preview' : ''}`}
            aria-label={t('mapPool.addScreenshot')}
            disabled={save.busy}
            onClick={() => setPickerOpen(true)}
          >
            <MapScreenshot
              src={preview}
              fallback={
                <>
                  <ImagePlus aria-hidden="true" />
                  <span>{t('mapPool.addScreenshot')}</span>
                </>
              }
            />
          </button>
          <fieldset className="settings-fields" disabled={save.busy}>
            <div className="settings-form-grid">
              <div className="settings-field">
                <label htmlFor={field('name')}>{t('mapPool.name')}</label>
                <input
                  id={field('name')}
                  value={form.name}
                  placeholder="de_mirage"
                  onChange={(event) => setForm({ ...form, name: event.target.value })}
                />
              </div>
              <div className="settings-field">
                <label htmlFor={field('shortName')}>{t('mapPool.shortName')}</label>
                <input
                  id={field('shortName')}
                  value={form.shortName}
                  maxLength={12}
                  placeholder="Mirage"
                  onChange={(event) => setForm({ ...form, shortName: event.target.value })}
                />
              </div>
            </div>
            <div className="settings-row settings-toggle-row">
              <div>
                <label htmlFor={field('inPool')}>{t('mapPool.inPool')}</label>
                <p id={field('inPoolDescription')}>{t('mapPool.inPoolDescription')}</p>
              </div>
              <Switch
                className="settings-switch"
                id={field('inPool')}
                checked={form.active}
                describedBy={field('inPoolDescription')}
                onToggle={() => setForm({ ...form, active: !form.active })}
              />
            </div>
            <div className="settings-actions">
              {editing && (
                <button type="button" className="button secondary" onClick={resetPanel}>
                  {t('mapPool.cancel')}
                </button>
              )}
              <button type="submit" className="button primary">
                {t('mapPool.save')}
              </button>
            </div>
          </fieldset>
        </form>
      </section>
      <section className="settings-card" aria-labelledby={field('pool')}>
        <div className="settings-card-heading">
          <div>
            <h2 id={field('pool')}>{t('mapPool.currentPool')}</h2>
            <p className="settings-card-description">{t('mapPool.currentPoolDescription')}</p>
          </div>
          <span className="settings-count">{poolCount(list)}</span>
        </div>
        {list.length === 0 ? (
          <div className="settings-empty">
            <strong>{t('mapPool.empty')}</strong>
            {t('mapPool.emptyDescription')}
          </div>
        ) : (
          <div className="map-pool-grid">
            {list.map((map) => {
              const image = screenshotOf(map);
              return (
                <article
                  key={map.id}
                  aria-label={map.name}
                  className={`map-pool-card${map.active ? ' active' : ''}`}
                >
                  <div className="map-pool-image">
                    <MapScreenshot src={image} />
                  </div>
                  <div className="map-pool-body">
                    <div className="map-pool-names">
                      <strong className={map.shortName ? undefined : 'map-pool-no-short'}>
                        {map.shortName || t('mapPool.noShortName')}
                      </strong>
                      <span title={map.name}>{map.name}</span>
                    </div>
                    <div className="map-pool-actions">
                      <Switch
                        className="settings-switch"
                        checked={map.active}
                        label={t('mapPool.togglePool')}
                        title={t('mapPool.togglePool')}
                        disabled={toggle.busy}
                        onToggle={() => void onToggle(map)}
                      />
                      <button
                        type="button"
                        className="icon-button"
                        title={t('mapPool.editMap')}
                        aria-label={t('mapPool.editMap')}
                        disabled={save.busy}
                        onClick={() => onEdit(map)}
                      >
                        <Pencil aria-hidden="true" />
                      </button>
                      <button
                        type="button"
                        className="icon-button danger"
                        title={t('mapPool.delete')}
                        aria-label={t('mapPool.delete')}
                        disabled={remove.busy}
                        onClick={() => remove.ask(map)}
                      >
                        <Trash2 aria-hidden="true" />
                      </button>
                    </div>
                  </div>
                </article>
              );
            })}
          </div>
        )}
      </section>
      <LogoUploadDialog
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={onSelect}
        title={t('mapPool.imageTitle')}
        description={t('mapPool.imageDescription')}
        dropLabel={t('mapPool.dropImage')}
        requirements={t('mapPool.imageRequirements')}
      />
      <ConfirmDialog
        open={remove.pending !== null}
        title={t('mapPool.deleteTitle')}
        description={t('mapPool.deleteDescription', { name: remove.pending?.name ?? '' })}
        confirmLabel={t('mapPool.delete')}
        cancelLabel={t('mapPool.cancel')}
        onConfirm={remove.confirm}
        onCancel={remove.cancel}
      />
    </div>
  );
}

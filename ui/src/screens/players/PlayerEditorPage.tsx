import type { PlayerResult } from '@contract/records';
import { Save } from 'lucide-react';
import { useId, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useBridgeQuery } from '../../bridge/hooks';
import { AppSelect } from '../../controls/AppSelect';
import { Switch } from '../../controls/Switch';
import { useI18n } from '../../i18n/catalogue';
import { useFlaggedCountryOptions } from '../../widgets/CountryFlag';
import { versionedImageUrl } from '../../widgets/image-address';
import { LogoUploadDialog } from '../../widgets/LogoUploadDialog';
import { useRecordImage } from '../../widgets/record-image';
import { RecordImageBlock } from '../../widgets/RecordImageBlock';
import { BackLink, FormField, FormMessage, Panel, ScreenHeading } from '../../widgets/RecordScreen';
import { useRecordEditor } from '../../widgets/record-editor';
import {
  emptyPlayerForm,
  formFromPlayer,
  initials,
  playerFormComplete,
  playerSaveRefusal,
  typedSteamId,
  type PlayerForm,
} from './player-form';
import './players.css';

export function PlayerEditorPage() {
  const { playerId } = useParams();
  const [query] = useSearchParams();
  const { t, language } = useI18n();
  const ids = { nickname: useId(), firstName: useId(), lastName: useId(), steamId: useId() };
  const [pickerOpen, setPickerOpen] = useState(false);

  const roles = useBridgeQuery('roles', (desktop) => desktop.listPlayerRoles());
  const teams = useBridgeQuery('teams', (desktop) => desktop.listTeams());

  const image = useRecordImage(
    (desktop, name, bytes) => desktop.stagePlayerImage(name, bytes),
    async (desktop, id: string) => {
      const result = await desktop.removePlayerImage(id);
      return result.success && result.player ? result.player : null;
    },
    {
      tooLarge: t('players.imageTooLarge'),
      failed: t('players.imageError'),
      selected: t('players.imageSelected'),
      removed: t('players.imageRemoved'),
    },
  );
  const editor = useRecordEditor({
    id: playerId,
    key: ['playerEditor', playerId ?? null],
    // A new player reads nothing: its form is the one the address prefills.
    load: playerId === undefined ? undefined : (desktop) => desktop.listPlayers(),
    find: (players, id) => players.find((entry) => entry.id === id),
    // Made once when the screen first shows; the loaded player replaces it.
    initialForm: () => emptyPlayerForm(query),
    formOf: (_players, player, current) => (player ? formFromPlayer(player) : current),
    leaveTo: '/players',
    check: (form) =>
      playerFormComplete(form)
        ? null
        : { message: t('players.validation'), toast: t('players.validation') },
    save: (desktop, form: PlayerForm) =>
      desktop.savePlayer(image.token ? { ...form, imageToken: image.token } : form),
    saved: (result: PlayerResult) => (result.success && result.player ? result.player : null),
    refusal: (result) => {
      const refusal = t(playerSaveRefusal(result));
      return { message: refusal, toast: refusal };
    },
    failedMessage: t('players.saveError'),
    savedMessage: (player) => t('players.saveSuccess', { name: player.nickname }),
    onSaved: image.drop,
  });
  const { form, setForm, record: loadedPlayer, setRecord: setLoadedPlayer } = editor;

  const countryChoices = useFlaggedCountryOptions(language);
  const countryOptions = [{ value: '', label: t('players.noCountry') }, ...countryChoices];
  const teamOptions = [
    { value: '', label: t('players.noTeam') },
    ...(teams.data ?? []).map((team) => ({
      value: team.id,
      label: `${team.name} (${team.shortName})`,
    })),
  ];
  const roleOptions = [
    { value: '', label: t('players.noRole') },
    ...(roles.data ?? []).map((role) => ({ value: role.id, label: role.name })),
  ];

  const update = (change: Partial<PlayerForm>) => setForm((now) => ({ ...now, ...change }));

  const storedImage = loadedPlayer?.imageUrl
    ? versionedImageUrl(loadedPlayer.imageUrl, loadedPlayer.updatedAt)
    : undefined;

  return (
    <section className="screen record-screen player-editor" data-screen="PlayerEditorPage">
      <BackLink to="/players">{t('players.back')}</BackLink>
      <ScreenHeading
        titleIsName={loadedPlayer !== null}
        eyebrow={loadedPlayer ? t('players.editing') : t('players.newPlayer')}
        title={loadedPlayer ? loadedPlayer.nickname : t('players.createTitle')}
        description={loadedPlayer ? t('players.editDescription') : t('players.createDescription')}
      />
      <Panel>
        <RecordImageBlock
          imageSrc={image.previewUrl ?? storedImage}
          imageAlt={loadedPlayer?.nickname ?? form.nickname}
          fallback={initials(form.nickname, '--')}
          title={t('players.image')}
          description={t('players.imageDescription')}
          uploadLabel={t('players.uploadImage')}
          removeLabel={t('players.removeImage')}
          showRemove={image.token !== undefined || Boolean(loadedPlayer?.imageFile)}
          removeDisabled={image.removing}
          onUpload={() => setPickerOpen(true)}
          onRemove={() =>
            void image.remove(
              loadedPlayer && { id: loadedPlayer.id, file: loadedPlayer.imageFile },
              setLoadedPlayer,
            )
          }
        />
      </Panel>
      <Panel title={t('players.masterData')} description={t('players.masterDataDescription')}>
        <div className="form-grid">
          <FormField label={t('players.nickname')} htmlFor={ids.nickname}>
            <input
              id={ids.nickname}
              className="text-input"
              value={form.nickname}
              placeholder="Nickname"
              onChange={(event) => update({ nickname: event.target.value })}
            />
          </FormField>
          <FormField label={t('players.firstName')} htmlFor={ids.firstName}>
            <input
              id={ids.firstName}
              className="text-input"
              value={form.firstName}
              onChange={(event) => update({ firstName: event.target.value })}
            />
          </FormField>
          <FormField label={t('players.lastName')} htmlFor={ids.lastName}>
            <input
              id={ids.lastName}
              className="text-input"
              value={form.lastName}
              onChange={(event) => update({ lastName: event.target.value })}
            />
          </FormField>
          <FormField
            label={t('players.steamId64')}
            hint={t('players.steamId64Hint')}
            htmlFor={ids.steamId}
          >
            <input
              id={ids.steamId}
              className="text-input mono-input"
              inputMode="numeric"
              maxLength={17}
              value={form.steamId64}
              placeholder="7656119XXXXXXXXXX"
              onChange={(event) => update({ steamId64: typedSteamId(event.target.value) })}
            />
          </FormField>
          <FormField label={t('players.country')}>
            <AppSelect
              value={form.country}
              options={countryOptions}
              searchable
              searchPlaceholder={t('teams.searchCountry')}
              ariaLabel={t('players.country')}
              menuMaxHeight={240}
              onChange={(country) => update({ country })}
            />
          </FormField>
          <FormField label={t('players.team')}>
            <AppSelect
              value={form.teamId}
              options={teamOptions}
              searchable
              searchPlaceholder={t('players.searchTeam')}
              ariaLabel={t('players.team')}
              menuMaxHeight={240}
              onChange={(teamId) => update({ teamId })}
            />
          </FormField>
          <FormField label={t('players.role')}>
            <AppSelect
              value={form.role}
              options={roleOptions}
              ariaLabel={t('players.role')}
              menuMaxHeight={240}
              onChange={(role) => update({ role })}
            />
          </FormField>
        </div>
        <div className="hide-in-hud">
          <div>
            <strong>{t('players.hideInHud')}</strong>
            <p>{t('players.hideInHudDescription')}</p>
          </div>
          <Switch
            toggleButton
            checked={form.hideInHud}
            label={t('players.hideInHud')}
            onToggle={() => update({ hideInHud: !form.hideInHud })}
          />
        </div>
      </Panel>
      <FormMessage text={editor.message} />
      <footer className="form-footer">
        <span>
          {loadedPlayer ? t('players.id', { id: loadedPlayer.id }) : t('players.idAfterSave')}
        </span>
        <button
          type="button"
          className="button primary"
          disabled={editor.saving}
          onClick={() => void editor.save()}
        >
          <Save aria-hidden="true" />
          {editor.saving ? t('players.saving') : t('players.save')}
        </button>
      </footer>
      <LogoUploadDialog
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={image.select}
        title={t('players.imageModalTitle')}
        description={t('players.imageModalDescription')}
        dropLabel={t('players.dropImage')}
        requirements={t('players.imageRequirements')}
      />
    </section>
  );
}

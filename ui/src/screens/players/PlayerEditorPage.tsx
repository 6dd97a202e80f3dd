import type { PlayerResult, PublicPlayer } from '@contract/records';
import { Save } from 'lucide-react';
import { useId, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { AppSelect } from '../../controls/AppSelect';
import { Switch } from '../../controls/Switch';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { useFlaggedCountryOptions } from '../../widgets/CountryFlag';
import { versionedImageUrl } from '../../widgets/image-address';
import { LogoUploadDialog } from '../../widgets/LogoUploadDialog';
import { useRecordImage } from '../../widgets/record-image';
import { RecordImageBlock } from '../../widgets/RecordImageBlock';
import {
  BackLink,
  FormField,
  FormMessage,
  Panel,
  ScreenHeading,
  useLeaveWhenMissing,
} from '../../widgets/RecordScreen';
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

type SaveAnswer = { thrown: false; result: PlayerResult } | { thrown: true };

export function PlayerEditorPage() {
  const { playerId } = useParams();
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const { t, language } = useI18n();
  const { showAlert } = useAlert();
  const ids = { nickname: useId(), firstName: useId(), lastName: useId(), steamId: useId() };

  const roles = useBridgeQuery('roles', (desktop) => desktop.listPlayerRoles());
  const teams = useBridgeQuery('teams', (desktop) => desktop.listTeams());
  const players = useBridgeQuery(
    ['playerEditor', playerId ?? null],
    (desktop) => desktop.listPlayers(),
    {
      enabled: playerId !== undefined,
    },
  );

  // Made once when the screen first shows; the loaded player replaces it.
  const [form, setForm] = useState<PlayerForm>(() => emptyPlayerForm(query));
  const [applied, setApplied] = useState<PublicPlayer[] | undefined>(undefined);
  const [loadedPlayer, setLoadedPlayer] = useState<PublicPlayer | null>(null);
  const [message, setMessage] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);

  const found = playerId ? players.data?.find((entry) => entry.id === playerId) : undefined;
  const missing = playerId !== undefined && players.data !== undefined && !found;
  if (found && players.data !== applied) {
    setApplied(players.data);
    setLoadedPlayer(found);
    setForm(formFromPlayer(found));
  }
  useLeaveWhenMissing(missing, '/players');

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
  const save = useBridgeAction(
    async (desktop, player: PlayerForm): Promise<SaveAnswer> => ({
      thrown: false,
      result: await desktop.savePlayer(player),
    }),
    (): SaveAnswer => ({ thrown: true }),
  );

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

  const onSave = async () => {
    if (!playerFormComplete(form)) {
      setMessage(t('players.validation'));
      showAlert('error', t('players.validation'));
      return;
    }
    setMessage('');
    const answer = await save.run(image.token ? { ...form, imageToken: image.token } : form);
    if (!answer) return;
    if (answer.thrown) {
      setMessage(t('players.saveError'));
      return;
    }
    const { result } = answer;
    if (!result.success || !result.player) {
      const refusal = t(playerSaveRefusal(result));
      setMessage(refusal);
      showAlert('error', refusal);
      return;
    }
    image.drop();
    showAlert('success', t('players.saveSuccess', { name: result.player.nickname }));
    navigate('/players');
  };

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
      <FormMessage text={message} />
      <footer className="form-footer">
        <span>
          {loadedPlayer ? t('players.id', { id: loadedPlayer.id }) : t('players.idAfterSave')}
        </span>
        <button
          type="button"
          className="button primary"
          disabled={save.busy}
          onClick={() => void onSave()}
        >
          <Save aria-hidden="true" />
          {save.busy ? t('players.saving') : t('players.save')}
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

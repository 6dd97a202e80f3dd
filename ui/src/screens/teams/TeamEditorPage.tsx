import type { PublicTeam, TeamField, TeamResult } from '@contract/records';
import { Save } from 'lucide-react';
import { useId, useState } from 'react';
import { Link, useParams } from 'react-router';
import { AppSelect } from '../../controls/AppSelect';
import { useI18n } from '../../i18n/catalogue';
import { useFlaggedCountryOptions } from '../../widgets/CountryFlag';
import { versionedImageUrl } from '../../widgets/image-address';
import { LogoUploadDialog } from '../../widgets/LogoUploadDialog';
import { useRecordImage } from '../../widgets/record-image';
import { RecordImageBlock } from '../../widgets/RecordImageBlock';
import { BackLink, FormField, FormMessage, Panel, ScreenHeading } from '../../widgets/RecordScreen';
import { useRecordEditor } from '../../widgets/record-editor';
import { TeamFieldInput } from '../../widgets/TeamFieldInput';
import {
  emptyTeamForm,
  formFromTeam,
  sortedFields,
  teamFormComplete,
  teamSaveRefusal,
  typedShortName,
  type TeamForm,
} from './team-form';
import './teams.css';

interface EditorData {
  teams: PublicTeam[];
  fields: TeamField[];
}

export function TeamEditorPage() {
  const { teamId } = useParams();
  const { t, language } = useI18n();
  const ids = { name: useId(), shortName: useId(), color: useId() };
  const [pickerOpen, setPickerOpen] = useState(false);

  const logo = useRecordImage(
    (desktop, name, bytes) => desktop.stageTeamLogo(name, bytes),
    async (desktop, id: string) => {
      const result = await desktop.removeTeamLogo(id);
      return result.success && result.team ? result.team : null;
    },
    {
      tooLarge: t('teams.logoTooLarge'),
      failed: t('teams.logoError'),
      selected: t('teams.logoSelected'),
      removed: t('teams.logoRemoved'),
    },
  );
  const editor = useRecordEditor({
    id: teamId,
    key: ['teamEditor', teamId ?? null],
    load: async (desktop): Promise<EditorData> => {
      const [teams, fields] = await Promise.all([desktop.listTeams(), desktop.listTeamFields()]);
      return { teams, fields };
    },
    find: (data, id) => data.teams.find((team) => team.id === id),
    initialForm: () => emptyTeamForm([]),
    formOf: (data, team) => {
      const ordered = sortedFields(data.fields);
      return team ? formFromTeam(team, ordered) : emptyTeamForm(ordered);
    },
    leaveTo: '/teams',
    check: (form) =>
      teamFormComplete(form)
        ? null
        : { message: t('teams.validation'), toast: t('teams.validation') },
    save: (desktop, form: TeamForm) =>
      desktop.saveTeam(logo.token ? { ...form, logoToken: logo.token } : form),
    saved: (result: TeamResult) => (result.success && result.team ? result.team : null),
    refusal: (result) => {
      const refusal = teamSaveRefusal(result);
      return {
        message: t(refusal.message, { name: refusal.field ?? '' }),
        toast: t('teams.saveError'),
      };
    },
    failedMessage: t('teams.saveError'),
    savedMessage: (team) => t('teams.saveSuccess', { name: team.name }),
    onSaved: logo.drop,
    loadFailedMessage: t('teamFields.error'),
  });
  const { form, setForm, record: loadedTeam, setRecord: setLoadedTeam } = editor;
  const fields = editor.data ? sortedFields(editor.data.fields) : [];

  const countryOptions = useFlaggedCountryOptions(language);

  const update = (change: Partial<TeamForm>) => setForm((now) => ({ ...now, ...change }));

  const storedLogo = loadedTeam?.logoUrl
    ? versionedImageUrl(loadedTeam.logoUrl, loadedTeam.updatedAt)
    : undefined;

  return (
    <section className="screen record-screen team-editor" data-screen="TeamEditorPage">
      <BackLink to="/teams">{t('teams.backToTeams')}</BackLink>
      <ScreenHeading
        titleIsName={loadedTeam !== null}
        eyebrow={loadedTeam ? t('teams.editing') : t('teams.newTeam')}
        title={loadedTeam ? loadedTeam.name : t('teams.createTitle')}
        description={loadedTeam ? t('teams.editDescription') : t('teams.createDescription')}
      />
      <Panel>
        <RecordImageBlock
          imageSrc={logo.previewUrl ?? storedLogo}
          imageAlt={loadedTeam?.name ?? form.name}
          fallback={form.shortName || '---'}
          background={form.color}
          title={t('teams.logo')}
          description={t('teams.logoDescription')}
          uploadLabel={t('teams.uploadLogo')}
          removeLabel={t('teams.removeLogo')}
          showRemove={logo.token !== undefined || Boolean(loadedTeam?.logoFile)}
          removeDisabled={logo.removing}
          onUpload={() => setPickerOpen(true)}
          onRemove={() =>
            void logo.remove(
              loadedTeam && { id: loadedTeam.id, file: loadedTeam.logoFile },
              setLoadedTeam,
            )
          }
        />
      </Panel>
      <Panel title={t('teams.masterData')} description={t('teams.masterDataDescription')}>
        <div className="form-grid">
          <FormField label={t('teams.name')} htmlFor={ids.name}>
            <input
              id={ids.name}
              className="text-input"
              value={form.name}
              placeholder={t('teams.namePlaceholder')}
              onChange={(event) => update({ name: event.target.value })}
            />
          </FormField>
          <FormField
            label={t('teams.shortName')}
            hint={t('teams.shortNameHint')}
            htmlFor={ids.shortName}
          >
            <input
              id={ids.shortName}
              className="text-input"
              value={form.shortName}
              maxLength={3}
              placeholder="VXT"
              onChange={(event) => update({ shortName: typedShortName(event.target.value) })}
            />
          </FormField>
          <FormField label={t('teams.country')}>
            <AppSelect
              value={form.country}
              options={countryOptions}
              searchable
              searchPlaceholder={t('teams.searchCountry')}
              ariaLabel={t('teams.country')}
              menuMaxHeight={240}
              onChange={(country) => update({ country })}
            />
          </FormField>
          <FormField label={t('teams.color')} htmlFor={ids.color}>
            <span className="color-field">
              <input
                id={ids.color}
                type="color"
                value={form.color}
                onChange={(event) => update({ color: event.target.value })}
              />
              <span className="mono">{form.color.toUpperCase()}</span>
            </span>
          </FormField>
        </div>
      </Panel>
      <Panel
        title={t('teamFields.title')}
        actions={<Link to="/einstellungen?tab=teamFields">{t('teamFields.manage')}</Link>}
      >
        {fields.length > 0 && (
          <div className="form-grid">
            {fields.map((field) => {
              const label = field.required ? `${field.name} *` : field.name;
              return (
                <FormField key={field.key} label={label} hint={field.description || undefined}>
                  <TeamFieldInput
                    field={field}
                    ariaLabel={label}
                    value={form.customFields[field.key] ?? ''}
                    onChange={(value) =>
                      setForm((now) => ({
                        ...now,
                        customFields: { ...now.customFields, [field.key]: value },
                      }))
                    }
                  />
                </FormField>
              );
            })}
          </div>
        )}
      </Panel>
      <FormMessage text={editor.message} />
      <footer className="form-footer">
        <span>{loadedTeam ? t('teams.id', { id: loadedTeam.id }) : t('teams.idAfterSave')}</span>
        <button
          type="button"
          className="button primary"
          disabled={editor.loading || editor.saving}
          onClick={() => void editor.save()}
        >
          <Save aria-hidden="true" />
          {editor.saving ? t('teams.saving') : t('teams.save')}
        </button>
      </footer>
      <LogoUploadDialog
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={logo.select}
      />
    </section>
  );
}

import type { PublicTeam } from '@contract/records';
import { Plus, Shield } from 'lucide-react';
import { useMemo } from 'react';
import { Link } from 'react-router';
import { answerOf, useBridgeQuery } from '../../bridge/hooks';
import { AppSelect } from '../../controls/AppSelect';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { CountryFlag } from '../../widgets/CountryFlag';
import { getCountryName } from '../../widgets/countries';
import { FilterField, FilterPanel, FilterToggle, SearchBox } from '../../widgets/ListToolbar';
import { ListPagination, useListPagination } from '../../widgets/pagination';
import {
  RecordActions,
  RecordListBody,
  useConfirmedDelete,
  useListFinder,
} from '../../widgets/RecordList';
import { ScreenHeading } from '../../widgets/RecordScreen';
import { TeamAvatar } from '../../widgets/TeamAvatar';
import {
  activeTeamFilterCount,
  noTeamFilters,
  teamCountryChoices,
  teamMatches,
  teamPassesFilters,
} from './team-list-rules';
import './teams.css';

export function TeamsListPage() {
  const { t, language } = useI18n();
  const { showAlert } = useAlert();
  const teams = useBridgeQuery('teams', (desktop) => desktop.listTeams());
  const all = useMemo(() => teams.data ?? [], [teams.data]);
  const { search, setSearch, filters, setFilters, panelOpen, togglePanel, query, shown, clearAll } =
    useListFinder(all, noTeamFilters, language, teamMatches, teamPassesFilters);
  const paging = useListPagination(shown, JSON.stringify([query, filters.country, filters.logo]));
  const activeFilters = activeTeamFilterCount(filters);

  const remove = useConfirmedDelete(
    (desktop, team: PublicTeam) => desktop.deleteTeam(team.id),
    (team, answer) => {
      const result = answerOf(answer);
      if (result?.success) {
        teams.setData((list) => list?.filter((entry) => entry.id !== team.id));
        showAlert('success', t('teams.deleteSuccess', { name: team.name }));
      } else if (result?.error === 'team_in_use') {
        showAlert('error', t('teams.deleteInUse'));
      } else {
        showAlert('error', t('teams.deleteError'));
      }
    },
    { closeOnConfirm: true },
  );

  const countryOptions = [
    { value: '', label: t('players.filters.allCountries') },
    { value: 'none', label: t('players.noCountry') },
    ...teamCountryChoices(all, language),
  ];
  const logoOptions = [
    { value: '', label: t('players.filters.allTeams') },
    { value: 'missing', label: t('teams.filters.withoutLogo') },
    { value: 'present', label: t('teams.filters.withLogo') },
  ];

  const createLink = (
    <Link className="button primary" to="/teams/new">
      <Plus aria-hidden="true" />
      {t('teams.create')}
    </Link>
  );

  return (
    <section className="screen record-screen teams-screen" data-screen="TeamsListPage">
      <ScreenHeading
        eyebrow={t('teams.eyebrow')}
        title={t('teams.title')}
        description={t('teams.description')}
      >
        <SearchBox
          value={search}
          onChange={setSearch}
          placeholder={t('teams.search')}
          clearLabel={t('teams.clearSearch')}
        />
        <FilterToggle
          label={t('players.filters.title')}
          open={panelOpen}
          activeCount={activeFilters}
          onToggle={togglePanel}
        />
        {createLink}
      </ScreenHeading>
      {panelOpen && (
        <FilterPanel
          status={t('teams.filters.results', { count: shown.length, total: all.length })}
          resetLabel={t('players.filters.reset')}
          resetDisabled={activeFilters === 0}
          onReset={() => setFilters(noTeamFilters)}
        >
          <FilterField label={t('teams.country')}>
            <AppSelect
              value={filters.country}
              options={countryOptions}
              ariaLabel={t('teams.country')}
              onChange={(country) => setFilters((now) => ({ ...now, country }))}
            />
          </FilterField>
          <FilterField label={t('teams.filters.logo')}>
            <AppSelect
              value={filters.logo}
              options={logoOptions}
              ariaLabel={t('teams.filters.logo')}
              onChange={(logo) => setFilters((now) => ({ ...now, logo }))}
            />
          </FilterField>
        </FilterPanel>
      )}
      <RecordListBody
        loading={teams.loading}
        total={all.length}
        shown={shown.length}
        icon={<Shield aria-hidden="true" />}
        empty={{ title: t('teams.empty'), description: t('teams.emptyDescription') }}
        createLink={createLink}
        noResults={{
          title: t('teams.noSearchResults'),
          description:
            activeFilters > 0
              ? t('teams.filters.noResults')
              : t('teams.noSearchResultsDescription', { search }),
        }}
        clearLabel={t('players.filters.clearAll')}
        onClear={clearAll}
      >
        <div className="team-grid">
          {paging.items.map((team) => (
            <TeamCard
              key={team.id}
              team={team}
              deleting={remove.busy}
              onDelete={() => remove.ask(team)}
            />
          ))}
        </div>
        <ListPagination {...paging} />
      </RecordListBody>
      <ConfirmDialog
        open={remove.pending !== null}
        title={t('teams.deleteConfirmTitle')}
        description={t('teams.confirmDelete', { name: remove.pending?.name ?? '' })}
        confirmLabel={t('teams.delete')}
        cancelLabel={t('teams.cancel')}
        onConfirm={remove.confirm}
        onCancel={remove.cancel}
      />
    </section>
  );
}

function TeamCard(props: { team: PublicTeam; deleting: boolean; onDelete: () => void }) {
  const { t, language } = useI18n();
  const { team } = props;
  return (
    <article className="team-card" aria-label={team.name}>
      <span className="team-card-accent" style={{ background: team.color }} />
      <div className="team-card-body">
        <TeamAvatar team={team} />
        <div className="team-card-text">
          <h2 title={team.name}>{team.name}</h2>
          <span className="team-card-line">
            {team.shortName}
            {' · '}
            <CountryFlag countryCode={team.country ?? ''} />
            {getCountryName(team.country ?? '', language)}
          </span>
        </div>
      </div>
      <footer className="team-card-footer">
        <span className="mono muted">{team.id}</span>
        <span className="team-card-actions">
          <RecordActions
            path={`/teams/${encodeURIComponent(team.id)}`}
            labels={{
              details: t('teams.showDetails'),
              edit: t('teams.editing'),
              delete: t('teams.delete'),
            }}
            deleting={props.deleting}
            onDelete={props.onDelete}
          />
        </span>
      </footer>
    </article>
  );
}

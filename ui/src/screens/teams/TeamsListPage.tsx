import type { PublicTeam } from '@contract/records';
import { Eye, Pencil, Plus, Shield, Trash2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import { useBridgeAction, useBridgeQuery } from '../../bridge/hooks';
import { AppSelect } from '../../controls/AppSelect';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { CountryFlag } from '../../widgets/CountryFlag';
import { getCountryName } from '../../widgets/countries';
import { versionedImageUrl } from '../../widgets/image-address';
import { searchQuery } from '../../widgets/list-search';
import { FilterField, FilterPanel, FilterToggle, SearchBox } from '../../widgets/ListToolbar';
import { ListPagination, useListPagination } from '../../widgets/pagination';
import { EmptyState, ScreenHeading } from '../../widgets/RecordScreen';
import {
  activeTeamFilterCount,
  noTeamFilters,
  teamCountryChoices,
  teamMatches,
  teamPassesFilters,
  type TeamFilters,
} from './team-list-rules';
import './teams.css';

export function TeamsListPage() {
  const { t, language } = useI18n();
  const { showAlert } = useAlert();
  const teams = useBridgeQuery('teams', (desktop) => desktop.listTeams());
  const all = useMemo(() => teams.data ?? [], [teams.data]);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<TeamFilters>(noTeamFilters);
  const [panelOpen, setPanelOpen] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<PublicTeam | null>(null);

  const query = searchQuery(search, language);
  const shown = useMemo(
    () =>
      all.filter((team) => teamMatches(team, query, language) && teamPassesFilters(team, filters)),
    [all, query, language, filters],
  );
  const paging = useListPagination(shown, JSON.stringify([query, filters.country, filters.logo]));
  const activeFilters = activeTeamFilterCount(filters);

  const remove = useBridgeAction(
    (desktop, team: PublicTeam) => desktop.deleteTeam(team.id),
    () => ({ success: false, error: null }),
  );
  const confirmDelete = async () => {
    const team = pendingDelete;
    setPendingDelete(null);
    if (!team) return;
    const result = await remove.run(team);
    if (!result) return;
    if (result.success) {
      teams.setData((list) => list?.filter((entry) => entry.id !== team.id));
      showAlert('success', t('teams.deleteSuccess', { name: team.name }));
    } else if (result.error === 'team_in_use') {
      showAlert('error', t('teams.deleteInUse'));
    } else {
      showAlert('error', t('teams.deleteError'));
    }
  };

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

  let body;
  if (teams.loading) {
    body = null;
  } else if (all.length === 0) {
    body = (
      <EmptyState
        icon={<Shield aria-hidden="true" />}
        title={t('teams.empty')}
        description={t('teams.emptyDescription')}
      >
        {createLink}
      </EmptyState>
    );
  } else if (shown.length === 0) {
    body = (
      <EmptyState
        icon={<Shield aria-hidden="true" />}
        title={t('teams.noSearchResults')}
        description={
          activeFilters > 0
            ? t('teams.filters.noResults')
            : t('teams.noSearchResultsDescription', { search })
        }
      >
        <button
          type="button"
          className="button"
          onClick={() => {
            setSearch('');
            setFilters(noTeamFilters);
          }}
        >
          {t('players.filters.clearAll')}
        </button>
      </EmptyState>
    );
  } else {
    body = (
      <>
        <div className="team-grid">
          {paging.items.map((team) => (
            <TeamCard
              key={team.id}
              team={team}
              deleting={remove.busy}
              onDelete={() => setPendingDelete(team)}
            />
          ))}
        </div>
        <ListPagination {...paging} />
      </>
    );
  }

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
          onToggle={() => setPanelOpen((open) => !open)}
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
      {body}
      <ConfirmDialog
        open={pendingDelete !== null}
        title={t('teams.deleteConfirmTitle')}
        description={t('teams.confirmDelete', { name: pendingDelete?.name ?? '' })}
        confirmLabel={t('teams.delete')}
        cancelLabel={t('teams.cancel')}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setPendingDelete(null)}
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
        <span className="team-avatar" style={{ background: team.color }}>
          {team.logoUrl ? (
            <img src={versionedImageUrl(team.logoUrl, team.updatedAt)} alt={team.name} />
          ) : (
            team.shortName
          )}
        </span>
        <div className="team-card-text">
          <h2>{team.name}</h2>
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
          <Link
            className="icon-button"
            to={`/teams/${encodeURIComponent(team.id)}`}
            aria-label={t('teams.showDetails')}
            title={t('teams.showDetails')}
          >
            <Eye aria-hidden="true" />
          </Link>
          <Link
            className="icon-button"
            to={`/teams/${encodeURIComponent(team.id)}/edit`}
            aria-label={t('teams.editing')}
            title={t('teams.editing')}
          >
            <Pencil aria-hidden="true" />
          </Link>
          <button
            type="button"
            className="icon-button danger"
            aria-label={t('teams.delete')}
            title={t('teams.delete')}
            disabled={props.deleting}
            onClick={props.onDelete}
          >
            <Trash2 aria-hidden="true" />
          </button>
        </span>
      </footer>
    </article>
  );
}

import type { PublicPlayer } from '@contract/records';
import { Eye, Pencil, Plus, Trash2, Users } from 'lucide-react';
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
import { initials } from './player-form';
import {
  activePlayerFilterCount,
  fullName,
  noPlayerFilters,
  playerFilterChoices,
  playerMatches,
  playerPassesFilters,
  type PlayerFilters,
} from './player-list-rules';
import './players.css';

export function PlayersPage() {
  const { t, language } = useI18n();
  const { showAlert } = useAlert();
  const players = useBridgeQuery('players', (desktop) => desktop.listPlayers());
  const all = useMemo(() => players.data ?? [], [players.data]);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<PlayerFilters>(noPlayerFilters);
  const [panelOpen, setPanelOpen] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<PublicPlayer | null>(null);

  const query = searchQuery(search, language);
  const shown = useMemo(
    () =>
      all.filter(
        (player) => playerMatches(player, query, language) && playerPassesFilters(player, filters),
      ),
    [all, query, language, filters],
  );
  const paging = useListPagination(
    shown,
    JSON.stringify([query, filters.team, filters.country, filters.image, filters.role]),
  );
  const activeFilters = activePlayerFilterCount(filters);
  const choices = useMemo(() => playerFilterChoices(all, language), [all, language]);

  const remove = useBridgeAction(
    (desktop, player: PublicPlayer) => desktop.deletePlayer(player.id),
    () => ({ success: false }),
  );
  const confirmDelete = async () => {
    const player = pendingDelete;
    setPendingDelete(null);
    if (!player) return;
    const result = await remove.run(player);
    if (!result) return;
    if (result.success === true) {
      players.setData((list) => list?.filter((entry) => entry.id !== player.id));
      showAlert('success', t('players.deleteSuccess', { name: player.nickname }));
    } else {
      showAlert('error', t('players.deleteError'));
    }
  };

  const setFilter = (change: Partial<PlayerFilters>) =>
    setFilters((now) => ({ ...now, ...change }));

  const createLink = (
    <Link className="button primary" to="/players/new">
      <Plus aria-hidden="true" />
      {t('players.create')}
    </Link>
  );

  let body;
  if (players.loading) {
    body = null;
  } else if (all.length === 0) {
    body = (
      <EmptyState
        icon={<Users aria-hidden="true" />}
        title={t('players.empty')}
        description={t('players.emptyDescription')}
      >
        {createLink}
      </EmptyState>
    );
  } else if (shown.length === 0) {
    body = (
      <EmptyState
        icon={<Users aria-hidden="true" />}
        title={t('players.noResults')}
        description={
          activeFilters > 0
            ? t('players.filters.noResults')
            : t('players.noResultsDescription', { search })
        }
      >
        <button
          type="button"
          className="button"
          onClick={() => {
            setSearch('');
            setFilters(noPlayerFilters);
          }}
        >
          {t('players.filters.clearAll')}
        </button>
      </EmptyState>
    );
  } else {
    body = (
      <>
        <div className="player-table-frame">
          <table className="player-table">
            <thead>
              <tr>
                <th scope="col">{t('players.nickname')}</th>
                <th scope="col">{t('players.realName')}</th>
                <th scope="col">{t('players.team')}</th>
                <th scope="col">{t('players.role')}</th>
                <th scope="col">{t('players.country')}</th>
                <th scope="col">
                  <span className="visually-hidden">{t('players.actions')}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {paging.items.map((player) => (
                <PlayerRow
                  key={player.id}
                  player={player}
                  deleting={remove.busy}
                  onDelete={() => setPendingDelete(player)}
                />
              ))}
            </tbody>
          </table>
        </div>
        <ListPagination {...paging} />
      </>
    );
  }

  return (
    <section className="screen record-screen players-screen" data-screen="PlayersPage">
      <ScreenHeading
        eyebrow={t('players.eyebrow')}
        title={t('players.title')}
        description={t('players.description')}
      >
        <SearchBox
          value={search}
          onChange={setSearch}
          placeholder={t('players.search')}
          clearLabel={t('players.clearSearch')}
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
          status={t('players.filters.results', { count: shown.length, total: all.length })}
          resetLabel={t('players.filters.reset')}
          resetDisabled={activeFilters === 0}
          onReset={() => setFilters(noPlayerFilters)}
        >
          <FilterField label={t('players.team')}>
            <AppSelect
              value={filters.team}
              ariaLabel={t('players.team')}
              options={[
                { value: '', label: t('players.filters.allTeams') },
                { value: 'none', label: t('players.noTeam') },
                ...choices.teams,
              ]}
              onChange={(team) => setFilter({ team })}
            />
          </FilterField>
          <FilterField label={t('players.country')}>
            <AppSelect
              value={filters.country}
              ariaLabel={t('players.country')}
              options={[
                { value: '', label: t('players.filters.allCountries') },
                { value: 'none', label: t('players.noCountry') },
                ...choices.countries,
              ]}
              onChange={(country) => setFilter({ country })}
            />
          </FilterField>
          <FilterField label={t('players.filters.image')}>
            <AppSelect
              value={filters.image}
              ariaLabel={t('players.filters.image')}
              options={[
                { value: '', label: t('players.filters.allImages') },
                { value: 'missing', label: t('players.filters.withoutImage') },
                { value: 'present', label: t('players.filters.withImage') },
              ]}
              onChange={(image) => setFilter({ image })}
            />
          </FilterField>
          <FilterField label={t('players.role')}>
            <AppSelect
              value={filters.role}
              ariaLabel={t('players.role')}
              options={[
                { value: '', label: t('players.filters.allRoles') },
                { value: 'none', label: t('players.noRole') },
                ...choices.roles,
              ]}
              onChange={(role) => setFilter({ role })}
            />
          </FilterField>
        </FilterPanel>
      )}
      {body}
      <ConfirmDialog
        open={pendingDelete !== null}
        title={t('players.deleteConfirmTitle')}
        description={t('players.confirmDelete', { name: pendingDelete?.nickname ?? '' })}
        confirmLabel={t('players.delete')}
        cancelLabel={t('players.cancel')}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setPendingDelete(null)}
      />
    </section>
  );
}

function PlayerRow(props: { player: PublicPlayer; deleting: boolean; onDelete: () => void }) {
  const { t, language } = useI18n();
  const { player } = props;
  const name = fullName(player);
  const path = `/players/${encodeURIComponent(player.id)}`;
  return (
    <tr>
      <td>
        <span className="player-identity">
          <span className="player-avatar">
            {player.imageUrl ? (
              <img src={versionedImageUrl(player.imageUrl, player.updatedAt)} alt="" />
            ) : (
              initials(player.nickname)
            )}
          </span>
          <span className="player-identity-text">
            <strong>{player.nickname}</strong>
            <span className="mono muted">{player.steamId64}</span>
          </span>
        </span>
      </td>
      <td>{name || <span className="muted">{t('players.notSpecified')}</span>}</td>
      <td>
        {player.team ? (
          <Link className="player-team-link" to={`/teams/${encodeURIComponent(player.team.id)}`}>
            <span className="team-mark" style={{ background: player.team.color }} />
            {player.team.name}
          </Link>
        ) : (
          <span className="muted">{t('players.noTeam')}</span>
        )}
      </td>
      <td>
        <span className={['role-badge', player.role ? '' : 'empty'].join(' ').trim()}>
          {player.role ?? t('players.noRole')}
        </span>
      </td>
      <td>
        {player.country ? (
          <span className="player-country">
            <CountryFlag countryCode={player.country} />
            {getCountryName(player.country, language)}
          </span>
        ) : (
          <span className="muted">{t('players.noCountry')}</span>
        )}
      </td>
      <td className="player-actions">
        <Link
          className="icon-button"
          to={path}
          aria-label={t('players.details')}
          title={t('players.details')}
        >
          <Eye aria-hidden="true" />
        </Link>
        <Link
          className="icon-button"
          to={`${path}/edit`}
          aria-label={t('players.editing')}
          title={t('players.editing')}
        >
          <Pencil aria-hidden="true" />
        </Link>
        <button
          type="button"
          className="icon-button danger"
          aria-label={t('players.delete')}
          title={t('players.delete')}
          disabled={props.deleting}
          onClick={props.onDelete}
        >
          <Trash2 aria-hidden="true" />
        </button>
      </td>
    </tr>
  );
}

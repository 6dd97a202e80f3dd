import type { PublicPlayer } from '@contract/records';
import { Plus, Users } from 'lucide-react';
import { useMemo } from 'react';
import { Link } from 'react-router';
import { answerOf, useBridgeQuery } from '../../bridge/hooks';
import { AppSelect } from '../../controls/AppSelect';
import { ConfirmDialog } from '../../controls/ConfirmDialog';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';
import { ClampedText } from '../../widgets/ClampedText';
import { CountryFlag } from '../../widgets/CountryFlag';
import { getCountryName } from '../../widgets/countries';
import { versionedImageUrl } from '../../widgets/image-address';
import { FilterField, FilterPanel, FilterToggle, SearchBox } from '../../widgets/ListToolbar';
import { ListPagination, useListPagination } from '../../widgets/pagination';
import {
  RecordActions,
  RecordListBody,
  useConfirmedDelete,
  useListFinder,
} from '../../widgets/RecordList';
import { ScreenHeading } from '../../widgets/RecordScreen';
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
  const { search, setSearch, filters, setFilters, panelOpen, togglePanel, query, shown, clearAll } =
    useListFinder(all, noPlayerFilters, language, playerMatches, playerPassesFilters);
  const paging = useListPagination(
    shown,
    JSON.stringify([query, filters.team, filters.country, filters.image, filters.role]),
  );
  const activeFilters = activePlayerFilterCount(filters);
  const choices = useMemo(() => playerFilterChoices(all, language), [all, language]);

  const remove = useConfirmedDelete(
    (desktop, player: PublicPlayer) => desktop.deletePlayer(player.id),
    (player, answer) => {
      if (answerOf(answer)?.success === true) {
        players.setData((list) => list?.filter((entry) => entry.id !== player.id));
        showAlert('success', t('players.deleteSuccess', { name: player.nickname }));
      } else {
        showAlert('error', t('players.deleteError'));
      }
    },
    { closeOnConfirm: true },
  );

  const setFilter = (change: Partial<PlayerFilters>) =>
    setFilters((now) => ({ ...now, ...change }));

  const createLink = (
    <Link className="button primary" to="/players/new">
      <Plus aria-hidden="true" />
      {t('players.create')}
    </Link>
  );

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
          onToggle={togglePanel}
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
      <RecordListBody
        loading={players.loading}
        total={all.length}
        shown={shown.length}
        icon={<Users aria-hidden="true" />}
        empty={{ title: t('players.empty'), description: t('players.emptyDescription') }}
        createLink={createLink}
        noResults={{
          title: t('players.noResults'),
          description:
            activeFilters > 0
              ? t('players.filters.noResults')
              : t('players.noResultsDescription', { search }),
        }}
        clearLabel={t('players.filters.clearAll')}
        onClear={clearAll}
      >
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
                  onDelete={() => remove.ask(player)}
                />
              ))}
            </tbody>
          </table>
        </div>
        <ListPagination {...paging} />
      </RecordListBody>
      <ConfirmDialog
        open={remove.pending !== null}
        title={t('players.deleteConfirmTitle')}
        description={t('players.confirmDelete', { name: remove.pending?.nickname ?? '' })}
        confirmLabel={t('players.delete')}
        cancelLabel={t('players.cancel')}
        onConfirm={remove.confirm}
        onCancel={remove.cancel}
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
            <ClampedText as="strong" text={player.nickname} />
            <span className="mono muted">{player.steamId64}</span>
          </span>
        </span>
      </td>
      <td>
        {name ? (
          <ClampedText text={name} />
        ) : (
          <span className="muted">{t('players.notSpecified')}</span>
        )}
      </td>
      <td>
        {player.team ? (
          <Link className="player-team-link" to={`/teams/${encodeURIComponent(player.team.id)}`}>
            <span className="team-mark" style={{ background: player.team.color }} />
            <ClampedText text={player.team.name} />
          </Link>
        ) : (
          <span className="muted">{t('players.noTeam')}</span>
        )}
      </td>
      <td>
        <span
          className={['role-badge', player.role ? '' : 'empty'].join(' ').trim()}
          title={player.role ?? undefined}
        >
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
        <RecordActions
          path={path}
          labels={{
            details: t('players.details'),
            edit: t('players.editing'),
            delete: t('players.delete'),
          }}
          deleting={props.deleting}
          onDelete={props.onDelete}
        />
      </td>
    </tr>
  );
}

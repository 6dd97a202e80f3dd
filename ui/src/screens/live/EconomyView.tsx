// Money, equipment and armour of both sides.
import { readPayloadPath } from '@common/payload-read';
import type { PublicTeam } from '@contract/records';
import { useI18n, type Translate } from '../../i18n/catalogue';
import { formatMoney, playerNumber, playersOnSide, type LivePlayer } from '../../live';
import { PlayerIdentity, SideBadge, openerRow } from './live-parts';
import { sideTeamName } from './side-names';
import type { LiveViewProps } from './view-context';

function armorText(player: LivePlayer, t: Translate): string {
  if (readPayloadPath(player.fields, 'state', 'helmet') === true) return t('liveMatch.helmetArmor');
  const armor = playerNumber(player, 'state', 'armor');
  return armor > 0 ? t('liveMatch.armorValue', { armor }) : '-';
}

export function EconomyView(props: LiveViewProps) {
  return (
    <div className="live-side-panels">
      <LiveEconomyPanel side="CT" team={props.ctTeam} {...props} />
      <LiveEconomyPanel side="T" team={props.tTeam} {...props} />
    </div>
  );
}

function LiveEconomyPanel({
  side,
  team,
  payload,
  livePlayers,
  storedPlayers,
  openLivePlayer,
}: LiveViewProps & { side: 'CT' | 'T'; team: PublicTeam | null }) {
  const { t } = useI18n();
  const players = playersOnSide(livePlayers, side);
  const total = (path: string) =>
    players.reduce((sum, player) => sum + playerNumber(player, 'state', path), 0);
  return (
    <section className={`live-economy-panel ${side.toLowerCase()}`}>
      <header className="live-panel-heading">
        <SideBadge side={side} />
        <h2>{sideTeamName(side, team, payload)}</h2>
        <span className="live-economy-total">
          {t('liveMatch.totalMoney')} <strong>{formatMoney(total('money'))}</strong>
        </span>
        <span className="live-economy-total">
          {t('liveMatch.equipment')} <strong>{formatMoney(total('equip_value'))}</strong>
        </span>
      </header>
      <table className="live-table">
        <thead>
          <tr>
            <th scope="col">{t('liveMatch.player')}</th>
            <th scope="col">{t('liveMatch.money')}</th>
            <th scope="col">{t('liveMatch.equipment')}</th>
            <th scope="col">{t('liveMatch.armor')}</th>
          </tr>
        </thead>
        <tbody>
          {players.length === 0 ? (
            <tr>
              <td colSpan={4} className="live-no-players">
                {t('liveMatch.noPlayersOnSide')}
              </td>
            </tr>
          ) : (
            players.map((player) => (
              <tr key={player.steamId64} {...openerRow(() => openLivePlayer(player))}>
                <td>
                  <PlayerIdentity player={player} stored={storedPlayers.get(player.steamId64)} />
                </td>
                <td>{formatMoney(playerNumber(player, 'state', 'money'))}</td>
                <td>{formatMoney(playerNumber(player, 'state', 'equip_value'))}</td>
                <td>{armorText(player, t)}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </section>
  );
}

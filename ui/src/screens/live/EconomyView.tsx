// Money, equipment and armour of both sides.
import { readPayloadPath } from '@common/payload-read';
import type { PublicTeam } from '@contract/records';
import { useI18n, type Translate } from '../../i18n/catalogue';
import { formatMoney, playerNumber, playersOnSide, type LivePlayer } from '../../live';
import { LiveSidePanel } from './live-parts';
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

function LiveEconomyPanel(props: LiveViewProps & { side: 'CT' | 'T'; team: PublicTeam | null }) {
  const { t } = useI18n();
  const total = (path: string) =>
    playersOnSide(props.livePlayers, props.side).reduce(
      (sum, player) => sum + playerNumber(player, 'state', path),
      0,
    );
  return (
    <LiveSidePanel
      {...props}
      className="live-economy-panel"
      heading={
        <>
          <span className="live-economy-total">
            {t('liveMatch.totalMoney')} <strong>{formatMoney(total('money'))}</strong>
          </span>
          <span className="live-economy-total">
            {t('liveMatch.equipment')} <strong>{formatMoney(total('equip_value'))}</strong>
          </span>
        </>
      }
      columns={[t('liveMatch.money'), t('liveMatch.equipment'), t('liveMatch.armor')]}
      cells={(player) => (
        <>
          <td>{formatMoney(playerNumber(player, 'state', 'money'))}</td>
          <td>{formatMoney(playerNumber(player, 'state', 'equip_value'))}</td>
          <td>{armorText(player, t)}</td>
        </>
      )}
    />
  );
}

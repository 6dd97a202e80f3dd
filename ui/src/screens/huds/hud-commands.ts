// Start and preview, shared by the library cards and the detail header. Neither has a busy
// mark: each click sends its call (the service shows an open overlay again).
import type { PublicHud } from '@contract/huds';
import { getDesktop } from '../../bridge/hooks';
import { useI18n } from '../../i18n/catalogue';
import { useAlert } from '../../providers/AlertProvider';

export function useHudCommands() {
  const { t } = useI18n();
  const { showAlert } = useAlert();

  const start = async (hud: PublicHud) => {
    const desktop = getDesktop();
    if (!desktop) return;
    const answer = await desktop.openHudOverlay(hud.id).catch(() => null);
    if (answer?.success) showAlert('success', t('huds.startSuccess', { name: hud.name }));
    else showAlert('error', t('huds.startError'));
  };

  const preview = async (hud: PublicHud) => {
    const desktop = getDesktop();
    if (!desktop) return;
    const answer = await desktop.previewHud(hud.id).catch(() => null);
    if (!answer?.success) showAlert('error', t('huds.previewError'));
  };

  return { start, preview };
}

/** The route of a HUD's detail screen. */
export function hudDetailPath(hud: Pick<PublicHud, 'id'>): string {
  return `/huds/${encodeURIComponent(hud.id)}`;
}

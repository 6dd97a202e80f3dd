import type { PublicHud } from '@contract/huds';
import { LayoutTemplate } from 'lucide-react';
import { versionedHudAddress } from './config-file-url';

export function HudIcon({ hud }: { hud: PublicHud }) {
  return (
    <span className="hud-icon">
      {hud.iconUrl ? (
        <img src={versionedHudAddress(hud.iconUrl, hud.updatedAt)} alt="" />
      ) : (
        <LayoutTemplate aria-hidden="true" />
      )}
    </span>
  );
}

export function hudByline(hud: Pick<PublicHud, 'version' | 'author'>): string {
  return `v${hud.version}${hud.author ? ` · ${hud.author}` : ''}`;
}

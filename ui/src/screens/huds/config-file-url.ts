// Image addresses of a HUD's file values and icon.
import type { HudConfigField, PublicHud } from '@contract/huds';
import { versionedImageUrl } from '../../widgets/image-address';

const absoluteAddress = /^(?:https?|data|blob):/i;

/** The address of the image a file value stands for; empty text for no image. */
export function resolveConfigFileUrl(
  value: string,
  field: Pick<HudConfigField, 'defaultValue'>,
  hud: Pick<PublicHud, 'contextUrl'>,
): string {
  if (!value) return '';
  if (absoluteAddress.test(value)) return value;
  // Only the package's own default is a path inside the package; anything else is kept.
  if (value !== field.defaultValue) return value;
  const packagePath = value
    .replace(/\\/g, '/')
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return `${hud.contextUrl.replace(/\/context$/, '/files/')}${packagePath}`;
}

/**
 * The address with the HUD's `updatedAt`, so a replaced image is fetched anew. Only server
 * addresses take the suffix: a data or blob address would no longer load with it.
 */
export function versionedHudAddress(url: string, updatedAt: string): string {
  return /^https?:/i.test(url) ? versionedImageUrl(url, updatedAt) : url;
}

// HUD package shapes shared by the service and the interface.

export interface HudControl {
  id: string;
  event: string;
  label: string;
  hotkey: string | null;
}

export interface HudConfigField {
  id: string;
  label: string;
  type: string;
  defaultValue: unknown;
  placeholder: string;
  options: unknown[];
}

export interface HudRecord {
  id: string;
  name: string;
  version: string;
  author: string;
  description: string;
  entry: string;
  icon: string | null;
  controls: HudControl[];
  configFields: HudConfigField[];
  config: Record<string, unknown>;
  importedAt: string;
  updatedAt: string;
}

export interface PublicHud extends HudRecord {
  iconUrl: string | null;
  entryUrl: string;
  contextUrl: string;
  liveSocketUrl: string;
  [key: string]: unknown;
}

export interface HudResult {
  success: boolean;
  error: string | null;
  hud: PublicHud | null;
  canceled?: boolean;
}

// HUD package shapes shared by the service and the interface.

export interface HudControl {
  id: string;
  event: string;
  label: string;
  /** A global shortcut such as "Control+Shift+K", or the empty text. */
  hotkey: string;
}

export type HudConfigFieldType = 'text' | 'color' | 'file' | 'date' | 'boolean' | 'select';

export interface HudConfigOption {
  value: string;
  label: string;
}

export interface HudConfigField {
  id: string;
  label: string;
  type: HudConfigFieldType;
  defaultValue: string;
  placeholder: string;
  /** Present for `select` fields only. */
  options?: HudConfigOption[];
}

export interface HudRecord {
  id: string;
  name: string;
  version: string;
  author: string;
  description: string;
  entry: string;
  /** Package path of the icon, or the empty text. */
  icon: string;
  controls: HudControl[];
  configFields: HudConfigField[];
  /** One text value per configuration field, keyed by field id. */
  config: Record<string, string>;
  importedAt: string;
  updatedAt: string;
}

export interface PublicHud extends HudRecord {
  iconUrl: string | null;
  entryUrl: string;
  contextUrl: string;
  liveSocketUrl: string;
}

export interface HudResult {
  success: boolean;
  error: string | null;
  hud: PublicHud | null;
  canceled?: boolean;
}

/** The body of the HUD context routes. */
export interface HudContext {
  success: true;
  hud: PublicHud | null;
  apiBaseUrl: string;
  liveSocketUrl: string;
  gamestate: unknown;
}

/** The one message of the `/ws/hud-events` socket. */
export interface HudEventMessage {
  type: 'hud-event';
  hudId: string;
  /** The control's event, or "config:update". */
  event: string;
  /** {source, controlId} for a control; {config, updatedAt} for "config:update". */
  payload: Record<string, unknown>;
  /** ISO 8601 in UTC. */
  sentAt: string;
}

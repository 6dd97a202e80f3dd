// The settings tabs in the order of the tab bar, each with its label and its content.
import type { ComponentType } from 'react';
import type { MessageKey } from '../../i18n/message-keys';
import { CustomFieldSettings } from './CustomFieldSettings';
import { GeneralSettings } from './GeneralSettings';
import { GsiSimulationPanel } from './GsiSimulationPanel';
import { MapPoolSettings } from './MapPoolSettings';
import { MatchModeSettings } from './MatchModeSettings';
import { PlayerRoleSettings } from './PlayerRoleSettings';

export const settingsTabIds = [
  'general',
  'dataTransfer',
  'datasets',
  'playerRoles',
  'mapPool',
  'matchModes',
  'gsiSimulation',
  'teamFields',
] as const;

export type SettingsTabId = (typeof settingsTabIds)[number];

export interface SettingsTab {
  id: SettingsTabId;
  label: MessageKey;
  Content: ComponentType;
}

/** A tab whose content is built elsewhere and not in place yet. */
function EmptySlot() {
  return null;
}

export const settingsTabs: readonly SettingsTab[] = [
  { id: 'general', label: 'settings.generalTab', Content: GeneralSettings },
  { id: 'dataTransfer', label: 'settings.dataTransferTab', Content: EmptySlot },
  { id: 'datasets', label: 'settings.datasetsTab', Content: EmptySlot },
  { id: 'playerRoles', label: 'playerRoles.title', Content: PlayerRoleSettings },
  { id: 'mapPool', label: 'settings.mapPoolTab', Content: MapPoolSettings },
  { id: 'matchModes', label: 'settings.matchModesTab', Content: MatchModeSettings },
  { id: 'gsiSimulation', label: 'settings.gsiSimulationTab', Content: GsiSimulationPanel },
  { id: 'teamFields', label: 'teamFields.title', Content: CustomFieldSettings },
];

/** The tab a `?tab=` value opens: one of the ids, anything else the general tab. */
export function tabFromQuery(value: string | null): SettingsTabId {
  return settingsTabIds.find((id) => id === value) ?? 'general';
}

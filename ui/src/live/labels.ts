// Small texts several live views share: the map key, team labels, money and round-end reasons.
import { normalizeMapName } from '@common/map-key';
import type { Translate } from '../i18n/catalogue';

export function toMapKey(mapName: unknown): string {
  return normalizeMapName(mapName);
}

interface LabelledTeam {
  name?: unknown;
  shortName?: unknown;
}

export function teamLabel(team: LabelledTeam | null | undefined, fallback: string): string {
  if (team && typeof team.shortName === 'string' && team.shortName) return team.shortName;
  if (team && typeof team.name === 'string' && team.name) return team.name;
  return fallback;
}

const usDigits = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function formatMoney(amount: number | null | undefined): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return `$${usDigits.format(value)}`;
}

export function roundReasonLabel(reason: unknown, t: Translate): string {
  const text = typeof reason === 'string' ? reason.toLowerCase() : '';
  if (text.includes('defuse')) return t('liveMatch.roundReasonDefuse');
  if (text.includes('bomb')) return t('liveMatch.roundReasonBomb');
  if (text.includes('time')) return t('liveMatch.roundReasonTime');
  if (text.includes('elimination')) return t('liveMatch.roundReasonElimination');
  if (text.includes('hostage') || text.includes('rescue')) return t('liveMatch.roundReasonHostage');
  return t('liveMatch.roundReasonOther');
}

// The five record categories of a data transfer, in the order the tab shows them.
import type { CategoryCounts, DataSelection, TransferCategory } from '@contract/data-transfer';
import { Shield, SlidersHorizontal, Swords, Tag, UserRound, type LucideIcon } from 'lucide-react';

export interface TransferCategoryEntry {
  key: TransferCategory;
  icon: LucideIcon;
}

export const transferCategories: readonly TransferCategoryEntry[] = [
  { key: 'teams', icon: Shield },
  { key: 'players', icon: UserRound },
  { key: 'games', icon: Swords },
  { key: 'matchModes', icon: SlidersHorizontal },
  { key: 'roles', icon: Tag },
];

export const defaultTransferSelection: DataSelection = {
  teams: true,
  players: true,
  games: true,
  matchModes: true,
  roles: true,
};

export const emptyCounts: CategoryCounts = {
  teams: 0,
  players: 0,
  games: 0,
  matchModes: 0,
  roles: 0,
};

export const hasCategory = (selection: DataSelection): boolean =>
  transferCategories.some(({ key }) => selection[key]);

export const sumOf = (counts: CategoryCounts): number =>
  counts.teams + counts.players + counts.games + counts.matchModes + counts.roles;

// Record shapes as the record store keeps them and as the bridge hands them out.

export type ThemeId = 'velmorth' | 'kolvar' | 'midnight' | 'crimson' | 'light';
export type LanguageCode = 'de' | 'en';

export interface Settings {
  is_installed: boolean;
  language: LanguageCode | null;
  theme: string;
  dataDirectory?: string;
  [key: string]: unknown;
}

export interface Dataset {
  id: string;
  name: string;
  legacy: boolean;
}

export interface DatasetRegistry {
  activeId: string;
  datasets: Dataset[];
}

export interface PublicDataset extends Dataset {
  active: boolean;
}

export interface PublicDatasetList {
  activeId: string;
  datasets: PublicDataset[];
}

export interface DatasetResult extends PublicDatasetList {
  success: boolean;
  error: string | null;
}

export interface DataDirectoryStatus {
  canceled?: boolean;
  path: string;
  isDefault: boolean;
  error?: string | null;
}

export type TeamFieldType = 'text' | 'number' | 'boolean' | 'select' | 'url';

export interface TeamField {
  key: string;
  name: string;
  type: TeamFieldType;
  description: string;
  required: boolean;
  options: string[];
  /** Valid for the type with `required` false; the empty text when none was given. */
  defaultValue: string | number | boolean;
  order: number;
}

export interface PlayerRole {
  id: string;
  name: string;
}

export interface Team {
  id: string;
  name: string;
  shortName: string;
  country: string;
  color: string;
  customFields: Record<string, string | number | boolean>;
  logoFile: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface PublicTeam extends Team {
  logoUrl: string | null;
}

export interface Player {
  id: string;
  nickname: string;
  firstName: string;
  lastName: string;
  steamId64: string;
  country: string;
  teamId: string | null;
  /** The role's name when the player was saved; the public form shows the current one. */
  role: string | null;
  roleId: string | null;
  hideInHud: boolean;
  imageFile: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface PublicPlayer extends Player {
  imageUrl: string | null;
  team: PublicTeam | null;
}

/** A map of the shared pool; seeded maps carry `builtIn` until their first save. */
export interface PoolMap {
  id: string;
  name: string;
  shortName: string;
  active: boolean;
  screenshotFile: string | null;
  builtIn?: boolean;
  createdAt: string;
  updatedAt: string;
  [key: string]: unknown;
}

export interface PublicMap extends PoolMap {
  screenshotUrl: string | null;
}

export interface MatchMode {
  id: string;
  name: string;
  regulationRoundsPerHalf: number;
  overtimeEnabled: boolean;
  overtimeRoundsPerHalf: number;
  overtimeMaxBlocks: number;
  isDefault: boolean;
  builtIn: boolean;
  createdAt: string;
  updatedAt: string;
}

export type TeamKey = 'A' | 'B';

export type VetoAction = 'available' | 'banA' | 'banB' | 'pickA' | 'pickB' | 'decider';

export interface RoundHistoryEntry {
  roundNumber: number;
  winnerKey: TeamKey;
  winnerSide: 'CT' | 'T';
  reason: string;
}

export interface PlayerScoreboardEntry {
  steamId64: string;
  name: string;
  teamKey: TeamKey;
  kills: number;
  assists: number;
  deaths: number;
  mvps: number;
  score: number;
}

export interface MapVetoEntry {
  mapId: string;
  action: VetoAction;
  order: number;
  scoreA: number | null;
  scoreB: number | null;
  roundHistory: RoundHistoryEntry[];
  playerScoreboard: PlayerScoreboardEntry[];
}

export interface TrackedPlayer {
  name: string;
  steamId64: string;
  side: string;
  teamName: string;
  roundStartKills: number;
  killRoundStreak: number;
}

export interface PlayerRoundStats {
  mapKey: string;
  lastScoreA: number;
  lastScoreB: number;
  teamStreak: { teamKey: TeamKey; count: number } | null;
  players: Record<string, TrackedPlayer>;
}

export interface SeriesScore {
  scoreA: number;
  scoreB: number;
  completedMaps: number;
}

export interface Game {
  id: string;
  teamAId: string;
  teamBId: string;
  matchModeId: string;
  bestOf: number;
  scoreA: number;
  scoreB: number;
  seriesScoreManuallySet: boolean;
  derivedSeriesScoreSnapshot: SeriesScore;
  isLive: boolean;
  finished: boolean;
  sidesSwapped: boolean;
  teamAPlayerSteamIds: string[];
  teamBPlayerSteamIds: string[];
  scheduledAt: string | null;
  mapVeto: MapVetoEntry[];
  playerRoundStats: PlayerRoundStats | null;
  createdAt: string;
  updatedAt: string;
}

export interface PublicMapVetoEntry extends MapVetoEntry {
  map: PublicMap | null;
}

export interface PublicGame extends Omit<Game, 'mapVeto'> {
  teamA: PublicTeam;
  teamB: PublicTeam;
  /** Null only when the dataset holds no readable match mode at all. */
  matchMode: MatchMode | null;
  mapVeto: PublicMapVetoEntry[];
}

/** A save may leave out what the service keeps from the stored record. */
export type GameInput = Partial<Game> & Record<string, unknown>;

export interface SuccessResult {
  success: boolean;
}

export interface ErrorResult {
  success: boolean;
  error: string | null;
}

export interface StageResult extends ErrorResult {
  token: string | null;
}

export interface TeamResult extends ErrorResult {
  team: PublicTeam | null;
  field?: string;
}

export interface PlayerResult extends ErrorResult {
  player: PublicPlayer | null;
}

export interface MapResult extends ErrorResult {
  map: PublicMap | null;
}

export interface MatchModeResult extends ErrorResult {
  matchMode: MatchMode | null;
}

export interface GameResult extends ErrorResult {
  game: PublicGame | null;
}

export interface RoleResult {
  success: boolean;
  error?: string;
  role?: PlayerRole;
}

export interface StoreResult {
  success: boolean;
  error?: string;
}

// What the screens send. The service still treats every argument as untrusted and checks it at
// the edge; these types serve the callers.

/** A saved team; `id` absent for a new one, `logoToken` from a staged logo. */
export interface TeamInput {
  id?: string;
  name: string;
  shortName: string;
  country: string;
  color: string;
  customFields?: Record<string, string | number | boolean>;
  logoToken?: string;
}

/** A saved player; the role id goes as `role` (the service reads `roleId` first). */
export interface PlayerInput {
  id?: string;
  nickname: string;
  firstName: string;
  lastName: string;
  steamId64: string;
  country: string;
  teamId: string;
  role?: string;
  roleId?: string;
  hideInHud: boolean;
  imageToken?: string;
}

export interface MapInput {
  id?: string;
  name: string;
  shortName: string;
  active: boolean;
  screenshotToken?: string;
}

export interface MatchModeInput {
  id?: string;
  name: string;
  regulationRoundsPerHalf: number;
  overtimeEnabled: boolean;
  overtimeRoundsPerHalf: number;
  overtimeMaxBlocks: number;
  isDefault: boolean;
}

/** A team custom-field definition; `editing` when an existing key is changed. */
export interface TeamFieldInput extends TeamField {
  editing: boolean;
}

export interface PlayerRoleInput {
  id?: string;
  name: string;
}

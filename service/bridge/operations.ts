// The one list of bridge operations. The service registers a handler for each entry,
// the interface builds `desktop` from it, and both take their types from `BridgeApi`.
import type { AutostartStatus, UpdateStatus } from './application.js';
import type {
  DataSelection,
  ExportResult,
  ImportDecision,
  ImportResult,
  TransferMode,
} from './data-transfer.js';
import type {
  ConnectionStatus,
  GamestatePayload,
  GsiInspectResult,
  GsiInstallResult,
  LatestGsiPayload,
  SimulationOptions,
  SimulationStatus,
} from './game-state.js';
import type { HudResult, PublicHud } from './huds.js';
import type {
  DataDirectoryStatus,
  DatasetResult,
  ErrorResult,
  GameInput,
  LanguageCode,
  MapInput,
  MatchModeInput,
  PlayerInput,
  PlayerRoleInput,
  TeamFieldInput,
  TeamInput,
  ThemeId,
  GameResult,
  MapResult,
  MatchMode,
  MatchModeResult,
  PlayerResult,
  PlayerRole,
  PublicDatasetList,
  PublicGame,
  PublicMap,
  PublicPlayer,
  PublicTeam,
  RoleResult,
  Settings,
  StageResult,
  StoreResult,
  SuccessResult,
  TeamField,
  TeamResult,
} from './records.js';

type Id = string | number;

export interface BridgeApi {
  // Application
  getStartupState(): Promise<Settings>;
  completeOnboarding(): Promise<Settings>;
  setLanguage(language: LanguageCode): Promise<Settings>;
  setTheme(theme: ThemeId): Promise<Settings>;
  checkForUpdate(): Promise<UpdateStatus>;
  openDownloadPage(): Promise<void>;
  launchCs2(): Promise<ErrorResult>;
  getAutostart(): Promise<AutostartStatus>;
  setAutostart(enabled: boolean): Promise<AutostartStatus>;
  // Game state
  autoDetectGsi(): Promise<GsiInspectResult>;
  chooseCs2Folder(): Promise<{ canceled: true } | ({ canceled: false } & GsiInspectResult)>;
  installGsi(cfgPath: string): Promise<GsiInstallResult>;
  getGsiConnectionStatus(): Promise<ConnectionStatus>;
  /** The local server's base address, where it listens in this run. */
  getLocalBaseUrl(): Promise<string>;
  getLatestGsiPayload(): Promise<GamestatePayload>;
  getLatestGsiPayloadWithSource(): Promise<LatestGsiPayload>;
  getGsiSimulationStatus(): Promise<SimulationStatus>;
  startGsiSimulation(options: SimulationOptions): Promise<SimulationStatus>;
  stopGsiSimulation(): Promise<SimulationStatus>;
  resetGsiSimulation(): Promise<SimulationStatus>;
  // Storage and datasets
  getDataDirectory(): Promise<DataDirectoryStatus>;
  chooseDataDirectory(): Promise<DataDirectoryStatus>;
  resetDataDirectory(): Promise<DataDirectoryStatus>;
  openDataDirectory(): Promise<ErrorResult>;
  listDatasets(): Promise<PublicDatasetList>;
  createDataset(name: string): Promise<DatasetResult>;
  renameDataset(datasetId: Id, name: string): Promise<DatasetResult>;
  activateDataset(datasetId: Id): Promise<DatasetResult>;
  deleteDataset(datasetId: Id): Promise<DatasetResult>;
  // Data transfer
  exportData(selection: DataSelection, mode?: TransferMode): Promise<ExportResult>;
  finishDataImport(
    token: unknown,
    decisions: Record<string, ImportDecision>,
  ): Promise<ImportResult>;
  finishDatasetImport(token: unknown, overwrite: unknown): Promise<ImportResult>;
  cancelDataImport(token: unknown): Promise<void>;
  importData(selection: DataSelection, mode?: TransferMode): Promise<ImportResult>;
  // HUDs
  listHuds(): Promise<PublicHud[]>;
  getHud(hudId: Id): Promise<PublicHud | null>;
  importHud(): Promise<HudResult>;
  deleteHud(hudId: Id): Promise<ErrorResult>;
  updateHudHotkey(hudId: Id, controlId: Id, hotkey: unknown): Promise<HudResult>;
  triggerHudControl(hudId: Id, controlId: Id): Promise<ErrorResult>;
  updateHudConfig(hudId: Id, fieldId: Id, value: unknown): Promise<HudResult>;
  chooseHudConfigFile(hudId: Id, fieldId: Id): Promise<HudResult>;
  clearHudConfigFile(hudId: Id, fieldId: Id): Promise<HudResult>;
  previewHud(hudId: Id): Promise<ErrorResult>;
  openHudOverlay(hudId: Id): Promise<ErrorResult>;
  closeHudOverlay(hudId: Id): Promise<SuccessResult>;
  // Records
  listTeamFields(): Promise<TeamField[]>;
  saveTeamField(field: TeamFieldInput): Promise<StoreResult>;
  deleteTeamField(key: string): Promise<SuccessResult>;
  listTeams(): Promise<PublicTeam[]>;
  stageTeamLogo(fileName: string, fileBytes: Uint8Array): Promise<StageResult>;
  saveTeam(team: TeamInput): Promise<TeamResult>;
  deleteTeam(teamId: Id): Promise<ErrorResult>;
  removeTeamLogo(teamId: Id): Promise<TeamResult>;
  listPlayerRoles(): Promise<PlayerRole[]>;
  savePlayerRole(role: PlayerRoleInput): Promise<RoleResult>;
  deletePlayerRole(id: Id): Promise<StoreResult>;
  listPlayers(): Promise<PublicPlayer[]>;
  stagePlayerImage(fileName: string, fileBytes: Uint8Array): Promise<StageResult>;
  savePlayer(player: PlayerInput): Promise<PlayerResult>;
  deletePlayer(playerId: Id): Promise<SuccessResult>;
  removePlayerImage(playerId: Id): Promise<PlayerResult>;
  listGames(): Promise<PublicGame[]>;
  saveGame(game: GameInput): Promise<GameResult>;
  deleteGame(gameId: Id): Promise<SuccessResult>;
  listMatchModes(): Promise<MatchMode[]>;
  saveMatchMode(matchMode: MatchModeInput): Promise<MatchModeResult>;
  deleteMatchMode(matchModeId: Id): Promise<ErrorResult>;
  listMaps(): Promise<PublicMap[]>;
  stageMapScreenshot(fileName: string, fileBytes: Uint8Array): Promise<StageResult>;
  saveMap(map: MapInput): Promise<MapResult>;
  deleteMap(mapId: Id): Promise<SuccessResult>;
  // Window messages (one-way)
  minimize(): void;
  toggleMaximize(): void;
  close(): void;
}

export type OperationName = keyof BridgeApi;
export type OperationStyle = 'request' | 'one-way';

type StyleOf<K extends OperationName> =
  ReturnType<BridgeApi[K]> extends Promise<unknown> ? 'request' : 'one-way';

/** One name per parameter of the member, optional ones included. */
type NamesOf<P extends readonly unknown[]> = { readonly [I in keyof P]: string };
type ArgNames<K extends OperationName> = NamesOf<Required<Parameters<BridgeApi[K]>>>;

/**
 * Each row must name exactly as many arguments as its `BridgeApi` member takes and carry its
 * style, so a parameter added on one side only fails the typecheck instead of being dropped by
 * the page client.
 */
export type OperationTable = {
  readonly [K in OperationName]: { readonly style: StyleOf<K>; readonly args: ArgNames<K> };
};

const request = <const A extends readonly string[]>(...args: A) => ({
  style: 'request' as const,
  args,
});
const oneWay = () => ({ style: 'one-way' as const, args: [] as const });

export const bridgeOperations = {
  getStartupState: request(),
  completeOnboarding: request(),
  setLanguage: request('language'),
  setTheme: request('theme'),
  checkForUpdate: request(),
  openDownloadPage: request(),
  launchCs2: request(),
  getAutostart: request(),
  setAutostart: request('enabled'),

  autoDetectGsi: request(),
  chooseCs2Folder: request(),
  installGsi: request('cfgPath'),
  getGsiConnectionStatus: request(),
  getLocalBaseUrl: request(),
  getLatestGsiPayload: request(),
  getLatestGsiPayloadWithSource: request(),
  getGsiSimulationStatus: request(),
  startGsiSimulation: request('options'),
  stopGsiSimulation: request(),
  resetGsiSimulation: request(),

  getDataDirectory: request(),
  chooseDataDirectory: request(),
  resetDataDirectory: request(),
  openDataDirectory: request(),
  listDatasets: request(),
  createDataset: request('name'),
  renameDataset: request('datasetId', 'name'),
  activateDataset: request('datasetId'),
  deleteDataset: request('datasetId'),

  exportData: request('selection', 'mode'),
  finishDataImport: request('token', 'decisions'),
  finishDatasetImport: request('token', 'overwrite'),
  cancelDataImport: request('token'),
  importData: request('selection', 'mode'),

  listHuds: request(),
  getHud: request('hudId'),
  importHud: request(),
  deleteHud: request('hudId'),
  updateHudHotkey: request('hudId', 'controlId', 'hotkey'),
  triggerHudControl: request('hudId', 'controlId'),
  updateHudConfig: request('hudId', 'fieldId', 'value'),
  chooseHudConfigFile: request('hudId', 'fieldId'),
  clearHudConfigFile: request('hudId', 'fieldId'),
  previewHud: request('hudId'),
  openHudOverlay: request('hudId'),
  closeHudOverlay: request('hudId'),

  listTeamFields: request(),
  saveTeamField: request('field'),
  deleteTeamField: request('key'),
  listTeams: request(),
  stageTeamLogo: request('fileName', 'fileBytes'),
  saveTeam: request('team'),
  deleteTeam: request('teamId'),
  removeTeamLogo: request('teamId'),
  listPlayerRoles: request(),
  savePlayerRole: request('role'),
  deletePlayerRole: request('id'),
  listPlayers: request(),
  stagePlayerImage: request('fileName', 'fileBytes'),
  savePlayer: request('player'),
  deletePlayer: request('playerId'),
  removePlayerImage: request('playerId'),
  listGames: request(),
  saveGame: request('game'),
  deleteGame: request('gameId'),
  listMatchModes: request(),
  saveMatchMode: request('matchMode'),
  deleteMatchMode: request('matchModeId'),
  listMaps: request(),
  stageMapScreenshot: request('fileName', 'fileBytes'),
  saveMap: request('map'),
  deleteMap: request('mapId'),

  minimize: oneWay(),
  toggleMaximize: oneWay(),
  close: oneWay(),
} as const satisfies OperationTable;

export const operationNames = Object.keys(bridgeOperations) as OperationName[];

export type RequestName = {
  [K in OperationName]: ReturnType<BridgeApi[K]> extends Promise<unknown> ? K : never;
}[OperationName];

export type OneWayName = Exclude<OperationName, RequestName>;

export type RequestResult<K extends RequestName> = Awaited<ReturnType<BridgeApi[K]>>;

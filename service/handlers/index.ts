// Registers exactly one handler for every operation of the shared list. An operation whose
// module is not built yet answers with a plain failure.
import type { Service } from '../app/service.js';
import { windowMessages } from '../app/main-window.js';
import {
  bridgeOperations,
  operationNames,
  type OneWayName,
  type RequestName,
} from '../bridge/operations.js';
import type { BridgeSender } from '../host/desktop-host.js';
import { applicationHandlers } from './application.js';
import { dataTransferHandlers } from './data-transfer.js';
import { gameStateHandlers } from './game-state.js';
import { gsiInstallHandlers } from './gsi-install.js';
import { hudRuntimeHandlers } from './hud-runtime.js';
import { hudHandlers } from './huds.js';
import { mapsGamesHandlers } from './maps-games.js';
import { simulatorHandlers } from './simulator.js';
import { storageHandlers } from './storage.js';
import { teamsPlayersHandlers } from './teams-players.js';
import type { HandlerGroup, RequestHandlers } from './types.js';

export const NOT_AVAILABLE = 'not available yet';

type AnyHandler = (args: readonly unknown[], sender: BridgeSender) => unknown;

/** Each call resolves the settings and the active dataset once, up to its first wait. */
function inOperationScope(svc: Service, handler: AnyHandler): AnyHandler {
  return (args, sender) => svc.store.resolutions.run(() => handler(args, sender));
}

function handlerGroups(svc: Service): HandlerGroup[] {
  return [
    applicationHandlers(svc),
    gameStateHandlers(svc),
    gsiInstallHandlers(svc),
    simulatorHandlers(svc),
    storageHandlers(svc),
    dataTransferHandlers(svc),
    hudHandlers(svc),
    hudRuntimeHandlers(svc),
    teamsPlayersHandlers(svc),
    mapsGamesHandlers(svc),
  ];
}

export interface HandlerTable {
  requests: RequestHandlers;
  /** Request operations still answered by the placeholder. */
  missing: RequestName[];
}

export function buildRequestHandlers(svc: Service): HandlerTable {
  const table: Partial<Record<RequestName, unknown>> = {};
  for (const group of handlerGroups(svc)) {
    for (const [name, handler] of Object.entries(group)) {
      if (bridgeOperations[name as RequestName]?.style !== 'request') {
        throw new Error(`Handler for unknown request ${name}`);
      }
      if (table[name as RequestName]) throw new Error(`Two handlers for ${name}`);
      table[name as RequestName] = inOperationScope(svc, handler as AnyHandler);
    }
  }
  const missing: RequestName[] = [];
  for (const name of operationNames) {
    if (bridgeOperations[name].style !== 'request' || table[name as RequestName]) continue;
    missing.push(name as RequestName);
    table[name as RequestName] = () => {
      throw new Error(`${name}: ${NOT_AVAILABLE}`);
    };
  }
  return { requests: table as RequestHandlers, missing };
}

export function registerBridgeHandlers(svc: Service): void {
  const { requests } = buildRequestHandlers(svc);
  for (const name of Object.keys(requests) as RequestName[]) {
    svc.host.handle(name, requests[name] as (args: readonly unknown[]) => unknown);
  }
  for (const name of Object.keys(windowMessages) as OneWayName[]) {
    svc.host.onMessage(name, windowMessages[name]);
  }
}

// The simulator's four operations. Stop always means the user's stop, whatever is sent.
import type { Service } from '../app/service.js';
import type { HandlerGroup } from './types.js';

export function simulatorHandlers(svc: Service): HandlerGroup {
  return {
    getGsiSimulationStatus: () => svc.simulator.getGsiSimulationStatus(),
    startGsiSimulation: ([options]) => svc.simulator.startGsiSimulation(options),
    stopGsiSimulation: () => svc.simulator.stopGsiSimulation('manual'),
    resetGsiSimulation: () => svc.simulator.resetGsiSimulation(),
  };
}

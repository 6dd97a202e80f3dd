import type { Service } from '../app/service.js';
import type { HandlerGroup } from './types.js';

export function gsiInstallHandlers(_svc: Service): HandlerGroup {
  return {};
}

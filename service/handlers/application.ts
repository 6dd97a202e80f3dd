import type { Service } from '../app/service.js';
import type { HandlerGroup } from './types.js';

export function applicationHandlers(_svc: Service): HandlerGroup {
  return {};
}

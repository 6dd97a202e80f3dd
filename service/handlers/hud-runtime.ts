import type { Service } from '../app/service.js';
import type { HandlerGroup } from './types.js';

export function hudRuntimeHandlers(_svc: Service): HandlerGroup {
  return {};
}

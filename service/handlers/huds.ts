import type { Service } from '../app/service.js';
import type { HandlerGroup } from './types.js';

export function hudHandlers(_svc: Service): HandlerGroup {
  return {};
}

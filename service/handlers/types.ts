import type { RequestName, RequestResult } from '../bridge/operations.js';
import type { BridgeSender } from '../host/desktop-host.js';

/** Arguments arrive as the interface sent them; each handler checks what it uses. */
export type RequestHandler<K extends RequestName> = (
  args: readonly unknown[],
  sender: BridgeSender,
) => RequestResult<K> | Promise<RequestResult<K>>;

export type RequestHandlers = { [K in RequestName]: RequestHandler<K> };

export type HandlerGroup = Partial<RequestHandlers>;

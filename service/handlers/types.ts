import type { RequestName, RequestResult } from '../bridge/operations.js';
import type { BridgeSender } from '../host/desktop-host.js';
import { anyText } from '../records/record-input.js';

/** Arguments arrive as the interface sent them; each handler checks what it uses. */
export type RequestHandler<K extends RequestName> = (
  args: readonly unknown[],
  sender: BridgeSender,
) => RequestResult<K> | Promise<RequestResult<K>>;

export type RequestHandlers = { [K in RequestName]: RequestHandler<K> };

export type HandlerGroup = Partial<RequestHandlers>;

/** Converts an id argument to text, as the handlers of id-taking operations do; a record that
 * cannot be written as text gives the empty text rather than an exception. */
export const asText = (value: unknown): string =>
  value === undefined || value === null ? String(value) : anyText(value);

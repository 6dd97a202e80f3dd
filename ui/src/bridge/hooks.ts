// The shared ways every screen talks to the service: a query, an action and a poll.
export { useBridgeQuery, type BridgeQuery, type BridgeQueryOptions } from './use-bridge-query';
export {
  answerOf,
  callFailed,
  useActionGuard,
  useBridgeAction,
  type ActionGuard,
  type BridgeAction,
  type CallFailed,
} from './use-bridge-action';
export { useBridgePoll, type BridgePollOptions } from './use-bridge-poll';
export { getDesktop, type Desktop } from './desktop';
export { useLocalBaseUrl } from './use-local-base-url';

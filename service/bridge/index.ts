export * from './operations.js';
export type * from './application.js';
export type * from './data-transfer.js';
export type * from './game-state.js';
export type * from './huds.js';
export type * from './records.js';

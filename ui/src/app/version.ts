// Filled in from the package version when the interface is built.
declare const __APP_VERSION__: string;

export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

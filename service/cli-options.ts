// Command-line options of the application (`npm start -- --user-data-dir DIR`).
import { parseArgs } from 'node:util';

export interface CliOptions {
  userDataDir?: string;
  browser?: string;
  remoteDebuggingPort?: number;
  port?: number;
  versionUrl?: string;
  downloadUrl?: string;
  dev: boolean;
  headless: boolean;
}

export const CLI_USAGE = `Options:
  --user-data-dir DIR           settings, records and the browser profile live here
  --browser PATH                the Chromium, Chrome or Edge to open windows with
  --headless                    run the service without any window
  --dev                         development mode: the window loads the interface's dev server
  --port N                      the local server's port (tests only; the game posts to 4545)
  --remote-debugging-port N     open the browser's debugging port on loopback (tests only)
  --version-url URL             where the update check reads the published version
                                (also VELMORTH_VERSION_URL)
  --download-url URL            the page offered when a newer version exists
                                (also VELMORTH_DOWNLOAD_URL)`;

function parsePort(name: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--${name} needs a port number, got "${value}"`);
  }
  return port;
}

export function parseCliOptions(argv: string[]): CliOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      'user-data-dir': { type: 'string' },
      browser: { type: 'string' },
      'remote-debugging-port': { type: 'string' },
      port: { type: 'string' },
      'version-url': { type: 'string' },
      'download-url': { type: 'string' },
      dev: { type: 'boolean', default: false },
      headless: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  return {
    userDataDir: values['user-data-dir'],
    browser: values.browser,
    remoteDebuggingPort: parsePort('remote-debugging-port', values['remote-debugging-port']),
    port: parsePort('port', values.port),
    versionUrl: values['version-url'],
    downloadUrl: values['download-url'],
    dev: values.dev ?? false,
    headless: values.headless ?? false,
  };
}

// Entry point of the application.
import { loadService } from './app/lifecycle.js';
import { reportStart } from './app/start-report.js';
import { resolveUpdateAddresses, type UpdateAddresses } from './app/update-addresses.js';
import { CLI_USAGE, parseCliOptions, type CliOptions } from './cli-options.js';
import { selectHost } from './host/select-host.js';

async function main(): Promise<void> {
  let options: CliOptions;
  let updateAddresses: UpdateAddresses;
  try {
    options = parseCliOptions(process.argv.slice(2));
    updateAddresses = resolveUpdateAddresses(options, process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(CLI_USAGE);
    process.exit(2);
  }
  const host = selectHost(options);
  const svc = await loadService(host, { port: options.port, updateAddresses });
  if (!svc.hasSingleInstanceLock) return;
  // After start-up has asked the server to listen, the console says where, or why not.
  host.on('ready', () => reportStart(svc));
  host.start();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

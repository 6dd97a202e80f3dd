// What a start tells the console once the local server listens, or why it can't: the address,
// the user-data folder in use and how to stop. The window shows a listen error on its own.
import type { Service } from './service.js';

export function startReport(address: string, userData: string, error: string | null): string {
  const rest = `user data in ${userData}; stop with Ctrl+C.`;
  if (error === null) return `Velmorth RID Idudoru runs on ${address}, ${rest}`;
  const why =
    error === 'port_in_use' ? 'another program already uses that port' : error.replace(/\.$/, '');
  return `The local server can't listen on ${address}: ${why}. Running without it, ${rest}`;
}

export function reportStart(svc: Service): void {
  void svc.gsi.whenListening().then(() => {
    svc.log(startReport(svc.gsi.baseUrl, svc.host.paths.userData, svc.gsi.gsiServerError));
  });
}

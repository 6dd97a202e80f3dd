// Opens the built interface in a browser page whose `window.desktop` reaches a real service
// on the in-memory host: every request goes to the service's own handlers, as from a window.
import type { Browser, Page } from 'playwright-core';
import { bridgeOperations, operationNames } from '../../service/bridge/operations.js';
import type { OneWayName, RequestName } from '../../service/bridge/operations.js';
import type { TestHost } from '../../service/host/test-host.js';

export async function openWithService(
  browser: Browser,
  pageUrl: string,
  host: TestHost,
  locale = 'de-DE',
): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: { width: 1380, height: 860 } });
  const page = await context.newPage();
  await page.exposeFunction('__serviceRequest', (name: RequestName, args: unknown[]) =>
    host.invoke(name, ...args),
  );
  await page.exposeFunction('__serviceMessage', (name: OneWayName) => host.send(name));
  const operations = operationNames.map((name) => [name, bridgeOperations[name].style] as const);
  await page.addInitScript((list) => {
    const page = window as unknown as {
      __serviceRequest(name: string, args: unknown[]): Promise<unknown>;
      __serviceMessage(name: string): Promise<void>;
      desktop: unknown;
    };
    const desktop: Record<string, (...args: unknown[]) => unknown> = {};
    for (const [name, style] of list) {
      desktop[name] =
        style === 'one-way'
          ? () => {
              void page.__serviceMessage(name);
            }
          : (...args: unknown[]) => page.__serviceRequest(name, args);
    }
    page.desktop = Object.freeze(desktop);
  }, operations);
  await page.goto(pageUrl);
  return page;
}

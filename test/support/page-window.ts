// What tests read inside the application's pages. The test project has no DOM types, so
// callbacks run by `page.evaluate` reach the page's globals through this type.
export type DesktopApi = Record<string, (...args: unknown[]) => unknown>;

export interface PageWindow {
  desktop: DesktopApi;
  outerWidth: number;
  outerHeight: number;
  innerWidth: number;
  location: { href: string };
  history: { length: number };
  open(url: string, target?: string): unknown;
}

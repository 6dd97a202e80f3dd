// The open modals, the last one on top. While one is open, the rest of the page is inert:
// everything but the modal on top, what stays above every modal (the toasts and the tooltip)
// and, for a modal that keeps it, the window's title bar. Elements added beside them later
// are made inert too.

/** What stays usable above every modal: the toast stack and the tooltip carry it. */
const aboveModals = '[data-above-modals]';
/** The window's title bar, which a modal may leave usable. */
const titleBar = '[data-title-bar]';

interface OpenModal {
  element: HTMLElement;
  keepsTitleBar: boolean;
}

const open: OpenModal[] = [];
let madeInert: Element[] = [];
let watcher: MutationObserver | null = null;

function refresh(): void {
  watcher?.disconnect();
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert = [];
  const top = open.at(-1);
  if (!top) return;
  const document = top.element.ownerDocument;
  const kept: Element[] = [top.element, ...document.querySelectorAll(aboveModals)];
  if (top.keepsTitleBar) kept.push(...document.querySelectorAll(titleBar));
  const walked: Element[] = [];
  const walk = (parent: Element) => {
    walked.push(parent);
    for (const child of parent.children) {
      if (kept.includes(child)) continue;
      if (kept.some((element) => child.contains(element))) walk(child);
      else if (!child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        madeInert.push(child);
      }
    }
  };
  walk(document.body);
  watcher ??= new MutationObserver(refresh);
  for (const element of walked) watcher.observe(element, { childList: true });
}

/** Puts the modal on top; the returned function takes it off again. */
export function openModal(element: HTMLElement, keepsTitleBar: boolean): () => void {
  const entry: OpenModal = { element, keepsTitleBar };
  open.push(entry);
  refresh();
  return () => {
    const index = open.indexOf(entry);
    if (index >= 0) open.splice(index, 1);
    refresh();
  };
}

export function isTopModal(element: HTMLElement): boolean {
  return open.at(-1)?.element === element;
}

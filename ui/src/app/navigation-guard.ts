// The main window shows only the interface: a link that would leave this page or open a new
// window does nothing. Addresses inside the page are hash routes and stay allowed, but only
// for a plain click: a middle, Ctrl, Shift or Meta click would open them in a new window and
// an Alt click would download them.

function leavesPage(anchor: HTMLAnchorElement, page: Location): boolean {
  if (anchor.target && anchor.target !== '_self') return true;
  let url: URL;
  try {
    url = new URL(anchor.href, page.href);
  } catch {
    return true;
  }
  const here = new URL(page.href);
  return url.origin !== here.origin || url.pathname !== here.pathname || url.search !== here.search;
}

export function installNavigationGuard(target: Window = window): () => void {
  const onClick = (event: MouseEvent) => {
    const anchor =
      event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('a[href]') : null;
    if (!anchor) return;
    const plain =
      event.button === 0 && !event.ctrlKey && !event.shiftKey && !event.metaKey && !event.altKey;
    if (!plain || leavesPage(anchor, target.location)) event.preventDefault();
  };
  target.document.addEventListener('click', onClick);
  target.document.addEventListener('auxclick', onClick);
  return () => {
    target.document.removeEventListener('click', onClick);
    target.document.removeEventListener('auxclick', onClick);
  };
}

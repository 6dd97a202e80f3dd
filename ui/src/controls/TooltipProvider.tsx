// Turns every element's `title` into the application's own tooltip.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { placeTooltip, type TooltipPosition } from './tooltip-placement';

export const tooltipAttribute = 'data-app-tooltip';
export const tooltipDelayMs = 180;

const labelledTags = new Set(['BUTTON', 'A', 'INPUT']);

// The accessible names this layer gave, so a later title (another language, a new state)
// renews them instead of leaving the old text behind; names the page set itself are kept.
const givenLabels = new WeakMap<Element, string>();

function takeTitle(element: Element): void {
  const title = element.getAttribute('title');
  if (title === null) return;
  element.removeAttribute('title');
  const text = title.trim();
  const given = givenLabels.get(element);
  if (given !== undefined) {
    givenLabels.delete(element);
    if (element.getAttribute('aria-label') === given) element.removeAttribute('aria-label');
  }
  if (!text) {
    // A title cleared later must not leave the earlier tooltip behind.
    element.removeAttribute(tooltipAttribute);
    return;
  }
  element.setAttribute(tooltipAttribute, text);
  const labellable = labelledTags.has(element.tagName) || element.getAttribute('role') === 'button';
  if (labellable && !element.hasAttribute('aria-label') && !element.textContent?.trim()) {
    element.setAttribute('aria-label', text);
    givenLabels.set(element, text);
  }
}

function takeTitlesUnder(root: Element): void {
  if (root.hasAttribute('title')) takeTitle(root);
  for (const element of root.querySelectorAll('[title]')) takeTitle(element);
}

function anchorOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(`[${tooltipAttribute}]`) : null;
}

interface Shown {
  anchor: Element;
  text: string;
  position: TooltipPosition | null;
}

export function TooltipProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Element | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tooltipRef = useRef<HTMLDivElement>(null);

  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const hide = useCallback(() => {
    cancelPending();
    current.current = null;
    setShown(null);
  }, [cancelPending]);

  const schedule = useCallback(
    (anchor: Element, delay: number) => {
      const text = anchor.getAttribute(tooltipAttribute)?.trim() ?? '';
      if (!text) return;
      cancelPending();
      current.current = anchor;
      const show = () => {
        timer.current = null;
        if (current.current === anchor) setShown({ anchor, text, position: null });
      };
      if (delay > 0) timer.current = setTimeout(show, delay);
      else show();
    },
    [cancelPending],
  );

  useEffect(() => {
    const body = document.body;
    takeTitlesUnder(body);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof Element) {
          takeTitle(record.target);
        }
        for (const node of record.addedNodes) if (node instanceof Element) takeTitlesUnder(node);
      }
    });
    observer.observe(body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['title'],
    });

    const onOver = (event: MouseEvent) => {
      const anchor = anchorOf(event.target);
      if (anchor && anchor !== current.current) schedule(anchor, tooltipDelayMs);
    };
    const onOut = (event: MouseEvent) => {
      const to = event.relatedTarget;
      // Leaving the window has no element to go to.
      if (!to) {
        if (current.current) hide();
        return;
      }
      const anchor = current.current;
      if (!anchor || !(event.target instanceof Node) || !anchor.contains(event.target)) return;
      if (to instanceof Node && anchor.contains(to)) return;
      hide();
    };
    const onFocusIn = (event: FocusEvent) => {
      const anchor = anchorOf(event.target);
      if (anchor) schedule(anchor, 0);
    };
    const onFocusOut = (event: FocusEvent) => {
      const anchor = current.current;
      if (!anchor || !(event.target instanceof Node) || !anchor.contains(event.target)) return;
      const to = event.relatedTarget;
      if (to instanceof Node && anchor.contains(to)) return;
      hide();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };

    // One signal removes every listener below at once.
    const listening = new AbortController();
    const { signal } = listening;
    document.addEventListener('mouseover', onOver, { signal });
    document.addEventListener('mouseout', onOut, { signal });
    document.addEventListener('focusin', onFocusIn, { signal });
    document.addEventListener('focusout', onFocusOut, { signal });
    document.addEventListener('keydown', onKey, { signal });
    window.addEventListener('resize', hide, { signal });
    window.addEventListener('scroll', hide, { capture: true, signal });
    return () => {
      observer.disconnect();
      listening.abort();
      cancelPending();
    };
  }, [schedule, hide, cancelPending]);

  // Measure while invisible, then place.
  useLayoutEffect(() => {
    if (!shown || shown.position || !tooltipRef.current) return;
    const anchorBox = shown.anchor.getBoundingClientRect();
    const box = tooltipRef.current.getBoundingClientRect();
    const position = placeTooltip(
      {
        left: anchorBox.left,
        top: anchorBox.top,
        width: anchorBox.width,
        height: anchorBox.height,
      },
      { width: box.width, height: box.height },
      window.innerWidth,
    );
    setShown((state) => (state && state.anchor === shown.anchor ? { ...state, position } : state));
  }, [shown]);

  const classes = ['app-tooltip'];
  if (shown?.position) classes.push(shown.position.placement, 'visible');

  return (
    <>
      {children}
      {shown && (
        <div
          ref={tooltipRef}
          role="tooltip"
          className={classes.join(' ')}
          data-above-modals=""
          style={
            shown.position
              ? { left: shown.position.left, top: shown.position.top }
              : { left: 0, top: 0 }
          }
        >
          <span className="app-tooltip-text">{shown.text}</span>
        </div>
      )}
    </>
  );
}

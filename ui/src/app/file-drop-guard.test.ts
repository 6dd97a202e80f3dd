import { afterEach, describe, expect, it } from 'vitest';
import { dropZoneAttribute, installFileDropGuard } from './file-drop-guard';

let uninstall = () => {};
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

function dispatch(type: 'dragover' | 'drop', target: Element) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('file drop guard', () => {
  it.each([
    ['on the page', false],
    ['inside a drop zone', true],
  ])('keeps the window from opening a file dropped %s', (_name, inZone) => {
    uninstall = installFileDropGuard();
    document.body.innerHTML = `<div ${dropZoneAttribute}><span id="in"></span></div><p id="out"></p>`;
    const target = document.getElementById(inZone ? 'in' : 'out')!;
    expect(dispatch('dragover', target).defaultPrevented).toBe(true);
    expect(dispatch('drop', target).defaultPrevented).toBe(true);
  });
});

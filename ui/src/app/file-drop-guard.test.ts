import { afterEach, describe, expect, it } from 'vitest';
import { dropZoneAttribute, installFileDropGuard } from './file-drop-guard';

let uninstall = () => {};
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

function dispatch(type: 'dragover' | 'drop', target: Element, types: string[]) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const dataTransfer = { types, dropEffect: 'move' };
  Object.defineProperty(event, 'dataTransfer', { value: dataTransfer });
  target.dispatchEvent(event);
  return { prevented: event.defaultPrevented, dropEffect: dataTransfer.dropEffect };
}

describe('file drop guard', () => {
  it.each([
    ['on the page', false, 'none'],
    ['inside a drop zone', true, 'move'],
  ])('keeps the window from opening a file dropped %s', (_name, inZone, dropEffect) => {
    uninstall = installFileDropGuard();
    document.body.innerHTML = `<div ${dropZoneAttribute}><span id="in"></span></div><p id="out"></p>`;
    const target = document.getElementById(inZone ? 'in' : 'out')!;
    expect(dispatch('dragover', target, ['Files'])).toEqual({ prevented: true, dropEffect });
    expect(dispatch('drop', target, ['Files']).prevented).toBe(true);
  });

  it('leaves a drag of text to the elements it passes over', () => {
    uninstall = installFileDropGuard();
    document.body.innerHTML = '<p id="row"></p>';
    const row = document.getElementById('row')!;
    expect(dispatch('dragover', row, ['text/plain'])).toEqual({
      prevented: false,
      dropEffect: 'move',
    });
    expect(dispatch('drop', row, ['text/plain']).prevented).toBe(false);
  });
});

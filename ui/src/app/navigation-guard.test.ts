import { afterEach, describe, expect, it } from 'vitest';
import { installNavigationGuard } from './navigation-guard';

let uninstall = () => {};
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

describe('navigation guard', () => {
  it.each([
    ['a hash route of the page', '#/teams', '', {}, false],
    ['another site', 'https://example.com/', '', {}, true],
    ['another file', 'other.html', '', {}, true],
    ['a new window', '#/teams', '_blank', {}, true],
    ['a script address', 'javascript:alert(1)', '', {}, true],
    ['a hash route with Ctrl', '#/teams', '', { ctrlKey: true }, true],
    ['a hash route with Shift', '#/teams', '', { shiftKey: true }, true],
    ['a hash route with Meta', '#/teams', '', { metaKey: true }, true],
    ['a hash route with Alt', '#/teams', '', { altKey: true }, true],
    ['a hash route with the middle button', '#/teams', '', { button: 1 }, true],
  ])('%s: blocked %s', (_name, href, target, click: MouseEventInit, blocked) => {
    uninstall = installNavigationGuard();
    const anchor = document.createElement('a');
    anchor.href = href;
    if (target) anchor.target = target;
    anchor.innerHTML = '<span>go</span>';
    document.body.append(anchor);
    const type = click.button ? 'auxclick' : 'click';
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...click });
    anchor.firstElementChild!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(blocked);
  });
});

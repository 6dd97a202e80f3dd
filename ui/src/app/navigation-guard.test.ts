import { afterEach, describe, expect, it } from 'vitest';
import { installNavigationGuard } from './navigation-guard';

let uninstall = () => {};
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

describe('navigation guard', () => {
  it.each([
    ['a hash route of the page', '#/teams', '', false],
    ['another site', 'https://example.com/', '', true],
    ['another file', 'other.html', '', true],
    ['a new window', '#/teams', '_blank', true],
    ['a script address', 'javascript:alert(1)', '', true],
  ])('%s: blocked %s', (_name, href, target, blocked) => {
    uninstall = installNavigationGuard();
    const anchor = document.createElement('a');
    anchor.href = href;
    if (target) anchor.target = target;
    anchor.innerHTML = '<span>go</span>';
    document.body.append(anchor);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.firstElementChild!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(blocked);
  });
});

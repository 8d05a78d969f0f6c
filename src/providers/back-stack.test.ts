import { describe, expect, it } from 'vitest';
import type { BackStackHistory } from '../platform/browser-history';
import { BackStack } from './back-stack';

// A history whose pops arrive later, as the browser's do.
function fakeHistory() {
  let depth = 0;
  let listener: () => void = () => undefined;
  const pending: (() => void)[] = [];
  const history: BackStackHistory = {
    push: () => void (depth += 1),
    back: () => void pending.push(() => ((depth -= 1), listener())),
    onPop: (l) => ((listener = l), () => undefined),
  };
  return {
    history,
    depth: () => depth,
    userBack: () => ((depth -= 1), listener()),
    deliverPops: () => pending.splice(0).forEach((pop) => pop()),
  };
}

describe('BackStack', () => {
  it('closes the topmost layer on back, then the one beneath', () => {
    const browser = fakeHistory();
    const stack = new BackStack(browser.history);
    const closed: string[] = [];
    stack.open(() => closed.push('page'));
    stack.open(() => closed.push('dialog'));
    browser.userBack();
    expect(closed).toEqual(['dialog']);
    browser.userBack();
    expect(closed).toEqual(['dialog', 'page']);
    expect(browser.depth()).toBe(0);
  });

  it('removes the entry of a layer closed by a button without closing anything else', () => {
    const browser = fakeHistory();
    const stack = new BackStack(browser.history);
    const closed: string[] = [];
    stack.open(() => closed.push('page'));
    const dialog = stack.open(() => closed.push('dialog'));
    stack.close(dialog);
    stack.close(dialog);
    browser.deliverPops();
    expect(closed).toEqual([]);
    expect(browser.depth()).toBe(1);
    browser.userBack();
    expect(closed).toEqual(['page']);
  });
});

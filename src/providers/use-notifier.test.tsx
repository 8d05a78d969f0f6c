import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ChangeNotifier } from '../core/change-notifier';
import { useNotifier, useSelector } from './use-notifier';

class Counter extends ChangeNotifier {
  value = 0;
  set(value: number) {
    this.value = value;
    this.notifyListeners();
  }
}

function renderCounting(view: (counter: Counter) => void, counter: Counter) {
  let renders = 0;
  function View() {
    renders += 1;
    view(counter);
    return null;
  }
  render(<View />);
  return () => renders;
}

describe('notifier hooks', () => {
  it('re-render an observing view on every notification, a selecting one only on a change', () => {
    const counter = new Counter();
    const observing = renderCounting((c) => useNotifier(c), counter);
    const selecting = renderCounting((c) => useSelector(c, (n) => n.value > 2), counter);
    // One notification at a time, as position reports arrive.
    for (const value of [1, 2, 2, 3, 4, 5]) act(() => counter.set(value));
    expect(observing()).toBe(7);
    expect(selecting()).toBe(2);
  });

  it('stop notifying once disposed', () => {
    const counter = new Counter();
    const observing = renderCounting((c) => useNotifier(c), counter);
    counter.dispose();
    act(() => counter.set(9));
    expect(observing()).toBe(1);
  });
});

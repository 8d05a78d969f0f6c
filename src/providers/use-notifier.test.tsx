import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { ChangeNotifier } from '../core/change-notifier';
import { useSelector } from './use-notifier';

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

describe('useSelector', () => {
  it('re-renders the view only when the selected value changes', () => {
    const counter = new Counter();
    const selecting = renderCounting((c) => useSelector(c, (n) => n.value > 2), counter);
    // One notification at a time, as position reports arrive.
    for (const value of [1, 2, 2, 3, 4, 5]) act(() => counter.set(value));
    expect(selecting()).toBe(2);
  });

  it('hears nothing once the notifier is disposed', () => {
    const counter = new Counter();
    const selecting = renderCounting((c) => useSelector(c, (n) => n.value), counter);
    counter.dispose();
    act(() => counter.set(9));
    expect(selecting()).toBe(1);
  });
});

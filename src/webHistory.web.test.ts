import { renderHook } from '@testing-library/react-native';

import { useBrowserHistory } from './webHistory.web';

/**
 * A browser's session history: pushState drops the entries ahead, and a step through the
 * history (history.go, the back and forward buttons) lands later, with a popstate event.
 */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private pending: number[] = [];
  private listeners = new Set<(event: { state: unknown }) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  addEventListener(type: string, listener: (event: { state: unknown }) => void): void {
    if (type === 'popstate') this.listeners.add(listener);
  }
  removeEventListener(type: string, listener: (event: { state: unknown }) => void): void {
    if (type === 'popstate') this.listeners.delete(listener);
  }
  /** The steps asked for land, each with its event, until none is left. */
  settle(): void {
    for (let delta = this.pending.shift(); delta !== undefined; delta = this.pending.shift()) this.land(delta);
  }
  /** The user's own step (the back button, a long press on it to go back several). */
  user(delta: number): void {
    this.land(delta);
    this.settle();
  }
  private land(delta: number): void {
    const index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (index === this.index) return;
    this.index = index;
    for (const listener of this.listeners) listener({ state: this.state });
  }
}

/** The navigator's container ref: a stack of routes, its 'state' listeners and the pop action. */
class FakeNavigator {
  routes = ['Home'];
  readonly pops: number[] = [];
  private listeners = new Set<() => void>();

  isReady = () => true;
  getRootState = () => ({ key: 'stack', routes: this.routes.map((name) => ({ name })) });
  addListener = (type: string, listener: () => void) => {
    if (type === 'state') this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  dispatch = (action: { type: string; payload?: { count?: number }; target?: string }) => {
    expect(action).toMatchObject({ type: 'POP', target: 'stack' });
    const count = action.payload?.count ?? 1;
    this.pops.push(count);
    this.change(this.routes.slice(0, -count));
  };
  push(name: string): void {
    this.change([...this.routes, name]);
  }
  /** The app's own back arrow. */
  back(): void {
    this.change(this.routes.slice(0, -1));
  }
  private change(routes: string[]): void {
    this.routes = routes;
    for (const listener of this.listeners) listener();
  }
}

describe('the web history follower', () => {
  let history: FakeHistory;
  let navigator: FakeNavigator;
  beforeEach(() => {
    history = new FakeHistory();
    navigator = new FakeNavigator();
    Object.assign(window, {
      history,
      addEventListener: history.addEventListener.bind(history),
      removeEventListener: history.removeEventListener.bind(history),
    });
  });
  // Kept until the file ends: the follower's clean-up runs when the view is unmounted, after each test.
  afterAll(() => {
    for (const name of ['history', 'addEventListener', 'removeEventListener']) delete (window as unknown as Record<string, unknown>)[name];
  });

  const follow = () => renderHook(() => useBrowserHistory(navigator as never));
  /** Home and three pushed screens, each with its entry. */
  function threeDeep() {
    const hook = follow();
    for (const name of ['Questions', 'Search', 'About']) navigator.push(name);
    expect([history.entries.length, history.index]).toEqual([4, 3]);
    return hook;
  }

  it.each([
    [-1, ['Home', 'Questions', 'Search']],
    [-2, ['Home', 'Questions']],
    [-3, ['Home']],
  ])('the browser going %i pops as many screens in one pop', (delta, left) => {
    threeDeep();
    history.user(delta);
    expect(navigator.routes).toEqual(left);
    expect(navigator.pops).toEqual([-delta]);
    expect(history.index).toBe(left.length - 1);
  });

  it("steps the history back with the app's own back arrow, popping nothing more", () => {
    threeDeep();
    navigator.back();
    history.settle();
    expect(history.index).toBe(2);
    expect(navigator.routes).toEqual(['Home', 'Questions', 'Search']);
    expect(navigator.pops).toEqual([]);
    // The next push replaces the entry left ahead, so forward has nowhere to go.
    navigator.push('Search');
    expect(history.entries.length).toBe(4);
  });

  it('drops a step forward: the history goes straight back and the stack stays', () => {
    threeDeep();
    history.user(-2);
    history.user(+1);
    expect(navigator.routes).toEqual(['Home', 'Questions']);
    expect(history.index).toBe(1);
  });

  it('counts an entry of an earlier page load as the root', () => {
    history.entries = [null, { tolvaneRun: 'an earlier load', depth: 2 }, null];
    history.index = 2;
    follow();
    navigator.push('Questions');
    history.user(-2);
    expect(navigator.routes).toEqual(['Home']);
    expect(history.state).toMatchObject({ depth: 0 });
  });

  it('stops following once cleaned up', () => {
    const hook = threeDeep();
    hook.unmount();
    navigator.push('Another');
    expect(history.entries.length).toBe(4);
    history.user(-2);
    expect(navigator.routes).toHaveLength(5);
    expect(navigator.pops).toEqual([]);
  });
});

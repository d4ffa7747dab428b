/*
 * Runs the hook that ties a screen's state object to its view, mounted under StrictMode so that
 * doubled renders and effects show up. `setUp` builds a component around the hook and keeps the
 * states created, the text of each drawing and the state last drawn. `ProbeState` counts
 * first-show steps and listener calls, while `fakeNavigation` stands in for the navigator. The
 * tests then change the state through `act`, unmount the view or fire `beforeRemove`, and read
 * those records back.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ComponentProps, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Services } from '../platform/services';
import { ScreenState } from './screenState';
import { useScreenState } from './useScreenState';

/** A state that counts its first-show steps and lets the test ask for redraws. */
class ProbeState extends ScreenState {
  value = 'before';
  begins = 0;
  /** Listeners still subscribed and called by a redraw. */
  calls = 0;
  /**
   * The replacement is put on the instance once, at construction, so the hook gets the same
   * function on each drawing; a new function per drawing would make useSyncExternalStore subscribe
   * again.
   */
  constructor(services: Services) {
    super(services);
    const subscribe = this.subscribe;
    // Every listener goes through the real subscription; a leftover one shows in `calls`.
    Object.assign(this, { subscribe: (listener: () => void) => subscribe(() => (this.calls++, listener())) });
  }
  /**
   * Changing `value` here lets a drawing made too early be told apart: it would read 'before'
   * instead of 'shown'.
   */
  protected override initState(): void {
    this.begins++;
    this.value = 'shown';
    this.requestRedraw();
  }
  set(value: string): void {
    this.value = value;
    this.requestRedraw();
  }
}

/** A navigator's stand-in: hands out `beforeRemove` listeners and fires them on demand. */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  const navigation = {
    addListener: (type: string, listener: () => void) => {
      if (type === 'beforeRemove') listeners.add(listener);
      // Handing back the removal lets the hook's effect return it as its clean-up, which is what
      // empties `listeners` on unmount.
      return () => listeners.delete(listener);
    },
  };
  return { navigation, listeners, removeScreen: () => listeners.forEach((listener) => listener()) };
}

function setUp() {
  const created: ProbeState[] = [];
  const drawings: string[] = [];
  // Holds the state of the latest drawing. `created` can't serve for this, since StrictMode may
  // add a second object there that is then dropped.
  let drawn: ProbeState | undefined;
  function Probe() {
    const { state, version, shown } = useScreenState((services) => {
      const state = new ProbeState(services);
      created.push(state);
      return state;
    });
    drawn = state;
    drawings.push(shown ? `${state.value} ${version}` : 'nothing');
    return <Text>{shown ? state.value : 'nothing'}</Text>;
  }
  return { created, drawings, Probe, kept: () => drawn! };
}

const wrap = (children: ReactNode, navigation?: ComponentProps<typeof NavigationContext.Provider>['value']) => (
  <StrictMode>{navigation ? <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider> : children}</StrictMode>
);

describe('useScreenState', () => {
  it('draws nothing from the state before its first-show step, which runs once', () => {
    const { drawings, Probe, kept } = setUp();
    render(wrap(<Probe />));
    // Under StrictMode each drawing happens twice; none before the step shows the state.
    expect(drawings[0]).toBe('nothing');
    expect(screen.getByText('shown')).toBeTruthy();
    expect(kept().begins).toBe(1);
  });

  it('keeps one state object and redraws on each version change', () => {
    const { created, Probe, kept } = setUp();
    const view = render(wrap(<Probe />));
    const state = kept();
    const creations = created.length;
    act(() => state.set('changed'));
    expect(screen.getByText('changed')).toBeTruthy();
    view.rerender(wrap(<Probe />));
    act(() => state.set('again'));
    expect(screen.getByText('again')).toBeTruthy();
    // StrictMode may call the creator twice on the first drawing and keep one; later drawings create none.
    expect(created.length).toBe(creations);
    expect(kept()).toBe(state);
  });

  it('stops listening when the view unmounts', () => {
    const { Probe, kept } = setUp();
    const view = render(wrap(<Probe />));
    const state = kept();
    // Clears the calls made by the first-show step, so the count below comes from `set` alone.
    state.calls = 0;
    act(() => state.set('drawn'));
    expect(state.calls).toBeGreaterThan(0);
    view.unmount();
    state.calls = 0;
    // Needs no `act`, because with the view gone no component should be listening.
    state.set('after unmount');
    expect(state.calls).toBe(0);
  });

  it("is removed by the navigator's beforeRemove, not by the effect clean-ups StrictMode runs", () => {
    const { Probe, kept } = setUp();
    const { navigation, listeners, removeScreen } = fakeNavigation();
    const view = render(wrap(<Probe />, navigation as never));
    const state = kept();
    expect(state.mounted).toBe(true);
    // StrictMode's effect, clean-up and second effect add, delete and add a listener: one is left,
    // and the clean-up in between must not have removed the state.
    expect(listeners.size).toBe(1);
    act(removeScreen);
    expect(state.mounted).toBe(false);
    view.unmount();
    expect(listeners.size).toBe(0);
  });

  it('outside a navigator stays mounted through an unmount', () => {
    const { Probe, kept } = setUp();
    // Without a navigation context the hook registers no `beforeRemove` listener, so unmounting
    // has nothing that marks the state removed.
    render(wrap(<Probe />)).unmount();
    expect(kept().mounted).toBe(true);
  });
});

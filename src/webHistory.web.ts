import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from './navigation';
import { webRoot } from './platform/webRoot';

type Navigator = NavigationContainerRefWithCurrent<RootStackParamList>;

/** What this app keeps in a history entry: the page load that made it and its height in the stack. */
interface StackEntry {
  readonly tolvaneRun: string;
  readonly depth: number;
}

/**
 * Web: the browser's history follows the stack of screens, one entry per pushed screen, so
 * that the browser's back (and an Android browser's back gesture) pops the top screen just
 * as its back arrow does. Addresses carry nothing: every entry shows the app's root, so a
 * reload or any address starts afresh at the home screen.
 */
export function useBrowserHistory(navigator: Navigator): void {
  useEffect(() => followStack(navigator), [navigator]);
}

/**
 * Keeps the history's entries in step with the stack and returns the clean-up.
 *
 * - A push adds an entry. A pop by the app itself (a back arrow) steps the history back
 *   to match, so the browser's back never lands on an entry of a screen already gone.
 * - The browser's back pops the screens above the entry reached, through the stack's own
 *   pop action: the popped screens get the `beforeRemove` the back arrow gives them, and
 *   the screens beneath are left exactly as they were.
 * - Forward is dropped: the popped screens' state is gone, and a screen reopened from an
 *   entry would be a new screen the user never asked for. The history steps straight back.
 * - An entry that is not this page load's (left by an earlier load of the page in the
 *   same tab) counts as the root.
 */
function followStack(navigator: Navigator): () => void {
  const run = `${Date.now()}-${Math.random()}`;
  const entry = (depth: number): StackEntry => ({ tolvaneRun: run, depth });
  const depthOf = (state: unknown): number | undefined => {
    const candidate = state as Partial<StackEntry> | null;
    return candidate?.tolvaneRun === run && typeof candidate.depth === 'number' ? candidate.depth : undefined;
  };
  const shownDepth = () => {
    const state = navigator.isReady() ? navigator.getRootState() : undefined;
    return state ? state.routes.length - 1 : 0;
  };

  /** The depth of the history entry the page is on. */
  let depth = 0;
  /** A step through the history that this module asked for and the browser has not made yet. */
  let stepping = false;

  // The address is the root whatever the page was opened at.
  window.history.replaceState(entry(0), '', webRoot);

  const follow = () => {
    if (stepping) return; // caught up with once the step has landed
    const shown = shownDepth();
    for (; depth < shown; depth++) window.history.pushState(entry(depth + 1), '', webRoot);
    if (shown < depth) {
      stepping = true;
      window.history.go(shown - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state);
    if (reached === undefined) window.history.replaceState(entry(0), '', webRoot);
    depth = reached ?? 0;
    if (stepping) {
      // Our own step; the stack may have moved on meanwhile.
      stepping = false;
      follow();
      return;
    }
    const shown = shownDepth();
    if (depth < shown) {
      const root = navigator.getRootState();
      navigator.dispatch({ ...StackActions.pop(shown - depth), target: root?.key });
    } else if (depth > shown) {
      stepping = true;
      window.history.go(shown - depth);
    }
  };

  window.addEventListener('popstate', onPopState);
  const stopFollowing = navigator.addListener('state', follow);
  follow();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopFollowing();
  };
}

import type { ScreenState } from '../src/state/screenState';

/**
 * What the view binding does when a screen is shown, without React: a listener that
 * counts every redraw request, then the first-show step.
 */
export function showState(state: ScreenState, onRedraw: () => void = () => {}): void {
  state.subscribe(onRedraw);
  state.begin();
}

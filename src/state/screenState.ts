import type { Services } from '../platform/services';

/**
 * The mutable state of one screen: created when the screen is pushed, marked removed
 * when the navigator removes it. Its view subscribes to it and draws again whenever the
 * version changes; several redraw requests before the next frame give one drawing.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private begun = false;
  private removed = false;

  protected constructor(protected readonly services: Services) {}

  /** False once the navigator has removed the screen: late completions draw nothing. */
  get mounted(): boolean {
    return !this.removed;
  }

  /** True once the first-show step has run; until then the view draws nothing from the state. */
  get shown(): boolean {
    return this.begun;
  }

  /** The first-show step. */
  protected initState(): void {}

  /** Asks the view to draw again. */
  protected requestRedraw(): void {
    if (this.removed) return;
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** Runs the first-show step, once per state object; the first drawing serves the redraws it asks for. */
  begin(): void {
    if (this.begun) return;
    this.begun = true;
    this.initState();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every redraw request: the view's snapshot. */
  readonly getVersion = (): number => this.version;

  /** The navigator removed the screen; nothing is drawn from the state any more. */
  remove(): void {
    this.removed = true;
  }

  /** Runs an operation that is started and not waited for; its failure ends it quietly. */
  protected start(operation: () => Promise<void>): void {
    operation().catch(() => {});
  }
}

import type { Services } from '../platform/services';

/**
 * The mutable state of one screen, created when the screen is pushed and disposed when
 * it is popped. Views draw from it; it asks them to draw again through requestRedraw.
 */
export abstract class ScreenState {
  private listener?: () => void;
  private disposed = false;
  private started = false;
  /** A redraw asked for after the first drawing but before the view was bound. */
  private pending = false;

  protected constructor(protected readonly services: Services) {}

  /** False once the screen has been popped: nothing is drawn from it any more. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** The first-show step; runs once, when the screen is first inserted. */
  protected initState(): void {}

  /** Asks the view to draw again; several requests before the next frame give one drawing. */
  protected requestRedraw(): void {
    if (this.disposed) return;
    if (this.listener) this.listener();
    else this.pending = true;
  }

  /**
   * Runs the first-show step once, before the first drawing: the redraws it asks for
   * synchronously are served by that drawing.
   */
  begin(): void {
    if (this.started) return;
    this.started = true;
    this.initState();
    this.pending = false;
  }

  /** Binds the view (running the first-show step if it has not run) and serves a missed redraw. */
  attach(listener: () => void): void {
    this.listener = listener;
    this.begin();
    if (this.pending) {
      this.pending = false;
      listener();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listener = undefined;
  }

  /** Runs an operation that is started and not waited for; its failure ends it quietly. */
  protected start(operation: () => Promise<void>): void {
    operation().catch(() => {});
  }
}

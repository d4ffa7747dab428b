import type { Services } from '../platform/services';

/**
 * The mutable state of one screen, created when the screen is pushed and disposed when
 * it is popped. Views draw from it; it asks them to draw again through requestRedraw.
 */
export abstract class ScreenState {
  private listener?: () => void;
  private disposed = false;
  private started = false;

  protected constructor(protected readonly services: Services) {}

  /** False once the screen has been popped: nothing is drawn from it any more. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** The first-show step; runs once, when the screen is first inserted. */
  protected initState(): void {}

  /** Asks the view to draw again; several requests before the next frame give one drawing. */
  protected requestRedraw(): void {
    if (!this.disposed) this.listener?.();
  }

  /** Binds the view and runs the first-show step once. */
  attach(listener: () => void): void {
    this.listener = listener;
    if (!this.started) {
      this.started = true;
      this.initState();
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

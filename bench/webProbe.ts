/**
 * Runs in the page before the app (page.addInitScript): notes when watched elements first
 * appear and when they are painted, and when the user last touched the screen.
 *
 * A watched element gets an `elementtiming` attribute as soon as it is inserted (mutation
 * observers run before the browser paints), so the Element Timing API reports the frame
 * that first showed it. Where no such entry comes, the end of the next frame stands in.
 */
export interface BenchMark {
  /** performance.now() when the element was found in the document. */
  readonly seen: number;
  /** Render time of its first paint, from Element Timing. */
  paint?: number;
  /** The end of the frame after it was found. */
  frame?: number;
}

export interface BenchProbe {
  readonly marks: Record<string, BenchMark>;
  /** Marks the first element matching `selector` under `name`, now or when it appears. */
  watch(name: string, selector: string): void;
  /** Forgets the last touch, so that `touched` gives the next one. */
  armTouch(): void;
  /** The event time of the first touch since `armTouch`. */
  readonly touched: number | undefined;
}

declare global {
  interface Window {
    benchProbe?: BenchProbe;
  }
}

export function installProbe(): void {
  const marks: Record<string, BenchMark> = {};
  const watches: { name: string; selector: string }[] = [];
  let touched: number | undefined;

  const check = () => {
    for (let k = watches.length - 1; k >= 0; k--) {
      const { name, selector } = watches[k]!;
      const element = document.querySelector(selector);
      if (!element) continue;
      watches.splice(k, 1);
      element.setAttribute('elementtiming', name);
      const mark: BenchMark = { seen: performance.now() };
      marks[name] = mark;
      requestAnimationFrame(() =>
        setTimeout(() => {
          mark.frame = performance.now();
          // A binding the benchmark may have added (Runtime.addBinding): it learns of the mark without running a script in the page.
          (window as unknown as { benchMarked?: (name: string) => void }).benchMarked?.(name);
        }, 0),
      );
    }
  };

  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
        const mark = marks[entry.identifier];
        if (mark && mark.paint === undefined) mark.paint = entry.renderTime || entry.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No Element Timing here: the frame times serve.
  }
  const onTouch = (event: Event) => {
    if (touched === undefined) touched = event.timeStamp;
  };
  addEventListener('touchstart', onTouch, { capture: true });
  addEventListener('pointerdown', onTouch, { capture: true });

  window.benchProbe = {
    marks,
    watch(name, selector) {
      watches.push({ name, selector });
      check();
    },
    armTouch() {
      touched = undefined;
    },
    get touched() {
      return touched;
    },
  };
}

/*
 * In-memory versions of the platform services, for tests that run the app without a device. Each
 * fake records what it was asked in a public array, and some have switches or a settable answer to
 * force a failure or a refusal. `fakeServices` puts a fresh set together for a test, while
 * `deferred` and `flush` control when asynchronous work completes.
 */
import type {
  AssetBundle,
  AssetName,
  DebugConsole,
  KeyValueStore,
  LaunchOptions,
  Services,
  ShareSheet,
  UrlLauncher,
} from '../src/platform/services';

/** Serves documents from memory; a name without a text fails like a missing asset. */
export class FakeAssets implements AssetBundle {
  readonly reads: AssetName[] = [];
  constructor(public texts: Partial<Record<AssetName, string>> = {}) {}
  async loadString(name: AssetName): Promise<string> {
    // Recorded before the lookup, so a read that fails still counts.
    this.reads.push(name);
    const text = this.texts[name];
    if (text === undefined) throw new Error(`asset ${name} missing`);
    return text;
  }
}

export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, string][] = [];
  failReads = false;
  failWrites = false;
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async getItem(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store unavailable');
    // An absent key gives null, while a key stored with undefined gives undefined back; `has`
    // keeps the two apart.
    return this.values.has(key) ? this.values.get(key) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    // Throws before recording, so a failed write leaves both `writes` and `values` as they were.
    if (this.failWrites) throw new Error('store unavailable');
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

export class FakeLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: { address: string; options: LaunchOptions }[] = [];
  /**
   * A function answers each question anew, and its promise may be held open or rejected, for
   * instance with `deferred`.
   */
  constructor(public answer: boolean | (() => Promise<boolean>) = true) {}
  async canLaunch(address: string): Promise<boolean> {
    this.asked.push(address);
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }
  async launch(address: string, options: LaunchOptions): Promise<boolean> {
    this.opened.push({ address, options });
    return true;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  fail = false;
  async share(text: string): Promise<void> {
    // Unlike a failed store write, a failed share is still recorded.
    this.shared.push(text);
    if (this.fail) throw new Error('share sheet failed');
  }
}

export class RecordingConsole implements DebugConsole {
  readonly enabled = true;
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

export interface FakeServices extends Services {
  readonly assets: FakeAssets;
  readonly store: FakeStore;
  readonly launcher: FakeLauncher;
  readonly shareSheet: FakeShareSheet;
  readonly debug: RecordingConsole;
}

/**
 * Without overrides the assets and the store are empty and the platform is not iOS.
 */
export function fakeServices(overrides: Partial<{ texts: Partial<Record<AssetName, string>>; stored: Record<string, unknown>; isIOS: boolean }> = {}): FakeServices {
  return {
    assets: new FakeAssets(overrides.texts),
    store: new FakeStore(overrides.stored),
    launcher: new FakeLauncher(),
    shareSheet: new FakeShareSheet(),
    os: { isIOS: overrides.isIOS ?? false },
    debug: new RecordingConsole(),
  };
}

/** A promise resolved or rejected from outside, for driving completion order in tests. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The `!` holds because a Promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  // Each await yields one microtask turn, so chained callbacks get ten turns to follow one
  // another. Timers don't fire here; a test must run those itself.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Timing helpers shared by the benchmarks: medians of interleaved samples, printed as a
 * table. Nothing here is Node's: the same module runs on V8 and on Hermes, each engine
 * handing in its own clock and collector (`Host`).
 */

/** What an engine gives the measurements. */
export interface Host {
  /** Milliseconds, as finely as the engine can tell them. */
  readonly now: () => number;
  /** A full collection, so that a series does not pay for the garbage of the one before. */
  readonly collectGarbage: () => void;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface Case {
  readonly name: string;
  /** One run of the measured work; may return a promise, which is waited for. */
  readonly run: () => unknown;
}

export interface Series {
  readonly rounds: number;
  /** Rounds run first and thrown away, while the code warms up. */
  readonly warmUp: number;
  /**
   * Runs of a case timed together as one sample, which is their mean: for a clock that
   * counts whole milliseconds (Hermes has only `Date.now`), a sample must last many of them.
   */
  readonly repeat?: number;
}

/**
 * Runs every case once per round, rotating the order from round to round so that none
 * always goes first, and gives each case's durations in milliseconds. The heap is
 * collected once before the series, not before each sample: a collection empties the
 * young generation, and the first allocations after it cost more than usual, which
 * would bill the case that allocates most for the collection's aftermath.
 */
export async function interleaved(host: Host, cases: readonly Case[], { rounds, warmUp, repeat = 1 }: Series): Promise<Map<string, number[]>> {
  const samples = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  host.collectGarbage();
  for (let round = -warmUp; round < rounds; round++) {
    for (let k = 0; k < cases.length; k++) {
      const one = cases[(k + round + warmUp) % cases.length]!;
      const start = host.now();
      for (let r = 0; r < repeat; r++) {
        const result = one.run();
        if (result instanceof Promise) await result;
      }
      const elapsed = (host.now() - start) / repeat;
      if (round >= 0) samples.get(one.name)!.push(elapsed);
    }
  }
  return samples;
}

/**
 * The median of the round-by-round ratios of two cases of one series: both samples of a
 * round ran back to back, so a machine that slows down or speeds up between rounds
 * affects both alike.
 */
export function pairedRatio(samples: Map<string, number[]>, work: string, floor: string): number {
  const a = samples.get(work)!;
  const b = samples.get(floor)!;
  return median(a.map((value, round) => value / b[round]!));
}

export function ms(value: number): string {
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value >= 1 ? value.toFixed(2) : value.toFixed(3);
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows.map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  ')).join('\n');
}


// Counters the benchmark reads from a running build. They count only when the page set
// `globalThis.__QUELLAN_COUNTERS__ = {}` before the app loaded, so an ordinary run pays one lookup.
export type BenchCounter = 'feedCardRender' | 'bannerRender' | 'feedQuery' | 'memberListener';

type CounterHost = { __QUELLAN_COUNTERS__?: Partial<Record<BenchCounter, number>> };

export function countForBench(name: BenchCounter): void {
  const counters = (globalThis as CounterHost).__QUELLAN_COUNTERS__;
  if (counters !== undefined) counters[name] = (counters[name] ?? 0) + 1;
}

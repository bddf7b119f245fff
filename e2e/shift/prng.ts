/**
 * The explorer's random source: mulberry32 over a 32-bit state, seeded through one splitmix
 * step so neighbouring seeds start far apart. The same seed gives the same numbers on every
 * machine, which is what lets a seed stand for its run.
 */
export class Prng {
  private state: number;

  constructor(seed: number) {
    let z = (seed + 0x9e3779b9) >>> 0;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    this.state = (z ^ (z >>> 16)) >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from nothing');
    return items[this.int(items.length)];
  }

  /** One of the entries, each as likely as its weight; entries of weight 0 never. */
  weighted<T>(entries: readonly (readonly [T, number])[]): T {
    const total = entries.reduce((sum, [, w]) => sum + Math.max(0, w), 0);
    if (total <= 0) throw new Error('no entry has a weight');
    let at = this.next() * total;
    for (const [item, w] of entries) {
      if (w <= 0) continue;
      at -= w;
      if (at < 0) return item;
    }
    return entries.filter(([, w]) => w > 0).at(-1)![0];
  }
}

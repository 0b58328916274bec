// The arithmetic of a windowed list: measured heights by row key, an estimate for the rows
// not yet measured, and which rows of a group overlap the visible band.

/** One group of a windowed list: an optional header, then its rows. */
export interface VirtualGroup<Row, Header> {
  header?: Header;
  rows: Row[];
}

/** Row heights as measured, by key; rows not measured yet count at the mean of those that were. */
export class HeightBook {
  private readonly heights = new Map<string, number>();
  private sum = 0;

  constructor(private readonly fallback: number) {}

  /** Records a height; false when it was already known (nothing moves). */
  set(key: string, height: number): boolean {
    // A hidden page measures its rows at 0: that is no height of theirs.
    if (!(height > 0)) return false;
    const old = this.heights.get(key);
    if (old !== undefined && Math.abs(old - height) < 0.5) return false;
    this.sum += height - (old ?? 0);
    this.heights.set(key, height);
    return true;
  }

  estimate(): number {
    return this.heights.size ? this.sum / this.heights.size : this.fallback;
  }

  get(key: string): number {
    return this.heights.get(key) ?? this.estimate();
  }

  /** The top of every row from the group's start, and the group's end: n + 1 numbers. */
  offsets(keys: readonly string[]): number[] {
    const out = new Array<number>(keys.length + 1);
    let y = 0;
    for (let i = 0; i < keys.length; i++) {
      out[i] = y;
      y += this.get(keys[i]);
    }
    out[keys.length] = y;
    return out;
  }
}

/** The first index whose value is above `y` in an ascending array. */
function firstAbove(values: readonly number[], y: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows [start, end) of a group whose rows begin at `top` that overlap the band [from, to]
 * (all in one coordinate system). An empty range sits at the group's nearer end.
 */
export function rangeIn(offsets: readonly number[], top: number, from: number, to: number): [number, number] {
  const n = offsets.length - 1;
  if (n <= 0) return [0, 0];
  // Row i spans [top + offsets[i], top + offsets[i + 1]).
  const start = Math.min(n, Math.max(0, firstAbove(offsets, from - top) - 1));
  const end = Math.max(start, Math.min(n, firstAbove(offsets, to - top)));
  if (top + offsets[n] <= from) return [n, n];
  if (top >= to) return [0, 0];
  return [start, end];
}

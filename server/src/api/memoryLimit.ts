/** entries kept before the full buckets are dropped: one small record per user seen lately */
const PRUNE_AT = 10_000;

/**
 * A limit counted in this process's memory, for a request that reads only: counting it in the database would make
 * every read a durable write. Each key holds a bucket of `limit` tries that fills again over `windowMs`.
 */
export class MemoryLimit {
  private readonly buckets = new Map<string, { tries: number; at: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** takes one try of `key`, or answers false when its bucket is empty */
  take(key: string, now: number): boolean {
    const bucket = this.buckets.get(key);
    const tries =
      bucket === undefined
        ? this.limit
        : Math.min(this.limit, bucket.tries + ((now - bucket.at) * this.limit) / this.windowMs);
    if (tries < 1) return false;
    if (bucket === undefined && this.buckets.size >= PRUNE_AT) this.prune(now);
    this.buckets.set(key, { tries: tries - 1, at: now });
    return true;
  }

  private prune(now: number): void {
    for (const [key, bucket] of this.buckets) if (now - bucket.at >= this.windowMs) this.buckets.delete(key);
  }
}

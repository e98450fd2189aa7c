/** A token bucket: `rate` tokens a second, at most `burst` saved up. */
export class TokenBucket {
  private tokens: number
  private last: number

  constructor(private readonly rate: number, private readonly burst: number, private readonly now: () => number) {
    this.tokens = burst
    this.last = now()
  }

  take(): boolean {
    const t = this.now()
    this.tokens = Math.min(this.burst, this.tokens + ((t - this.last) / 1000) * this.rate)
    this.last = t
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }

  /** True once the bucket has filled up again: forgetting it then changes nothing. */
  full(): boolean {
    return this.tokens + ((this.now() - this.last) / 1000) * this.rate >= this.burst
  }
}

/** Buckets by key (an account, a guest's address), so a limit outlives the socket that used it. */
export class BucketPool {
  private readonly buckets = new Map<string, TokenBucket>()

  constructor(private readonly rate: number, private readonly burst: number, private readonly now: () => number) {}

  get(key: string): TokenBucket {
    let bucket = this.buckets.get(key)
    if (!bucket) this.buckets.set(key, bucket = new TokenBucket(this.rate, this.burst, this.now))
    return bucket
  }

  /** Drops the buckets that are full again. */
  sweep(): void {
    for (const [key, bucket] of this.buckets) if (bucket.full()) this.buckets.delete(key)
  }
}

/** Thrown by an operation to answer its request with an error code. */
export class ImFailure extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

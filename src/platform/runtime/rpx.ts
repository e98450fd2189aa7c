/** A CSS length of `n` rpx (750 rpx = the width of the app column). */
export function rpx(n: number): string {
  return `calc(var(--rpx) * ${n})`
}

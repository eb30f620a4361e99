// Picture addresses pass through one rewriter that the app installs at boot (its image hosts
// mapped to the local backend). Identity until then.

export type UrlRewriter = (url: string) => string

let rewriter: UrlRewriter = (u) => u

export function setUrlRewriter(fn: UrlRewriter | null): void {
  rewriter = fn ?? ((u) => u)
}

export function resolveUrl(url: string): string {
  if (!url) return url
  try {
    return rewriter(url)
  } catch {
    return url
  }
}

/** A CSS length of `n` rpx; the shell sets `--rpx` so that 750 rpx fill the frame's width. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

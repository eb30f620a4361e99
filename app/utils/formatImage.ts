// Stub: the app-core engineer replaces this with the real resize rules.
export function formatImage(url: string, width?: number | '' | null, height?: number | '' | null, quality = 70): string {
  void width
  void height
  void quality
  return url ? url.replace(/^https?:/, '') : url
}

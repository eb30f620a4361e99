// Query values reach pages as written in the route; these decode the ones a page decodes.

/** The decoded value; one that does not decode is kept as it came rather than failing the page. */
export function decodeQueryValue(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

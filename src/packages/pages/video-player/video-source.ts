// One opener passes the link as it is, the other percent-encoded; both must play. An encoded
// link still starts with "http", so a raw one is told apart by its "://" or a leading "/".
function isLink(value: string): boolean {
  return /^https?:\/\//i.test(value) || value.startsWith('/')
}

/** The video link of the `url` query value: decoded once, only when it arrives encoded. */
export function videoSource(raw: string | undefined): string {
  if (!raw || isLink(raw)) return raw ?? ''
  try {
    const decoded = decodeURIComponent(raw)
    return isLink(decoded) ? decoded : raw
  } catch {
    return raw
  }
}

/**
 * Whether the updater may download from `src`: only from inside the download bucket's own address (the
 * installer runs whatever it fetches), only over http(s), and on a phone only over https, where a package
 * fetched in the clear could be swapped on the way. A loopback address never crosses a network, so it counts
 * as safe as https there too (browsers treat it the same way); that is how the stand-in server is reached.
 */
export function isTrustedPackageUrl(src: string, bucketUrl: string, device: boolean): boolean {
  let u: URL
  let b: URL
  try {
    u = new URL(src)
    b = new URL(bucketUrl)
  } catch {
    return false
  }
  const allowed = device && !isLoopback(u.hostname) ? ['https:'] : ['https:', 'http:']
  if (!allowed.includes(u.protocol) || !allowed.includes(b.protocol)) return false
  if (u.origin !== b.origin || u.username !== '' || u.password !== '') return false
  // both the text as built and the normalised path must stay under the bucket: URL resolves "../" and
  // "%2e%2e", so a package name cannot climb out of it
  return src.startsWith(bucketUrl) && u.pathname.startsWith(b.pathname) && u.pathname.length > b.pathname.length
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host)
}

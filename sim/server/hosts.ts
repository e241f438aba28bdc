// The names this server answers to. It listens on the loopback address only, but a page of any site can have its
// own name resolve to 127.0.0.1 and then send requests here as its own origin: the Host header is what tells such a
// request apart, so only the loopback names with the port the connection came in on are served.

/** The local port of the connection a request came on; undefined for a request made in-process (tests). */
export function localPort(env: unknown): number | undefined {
  const p = (env as { incoming?: { socket?: { localPort?: unknown } } } | undefined)?.incoming?.socket?.localPort
  return typeof p === 'number' && Number.isInteger(p) && p > 0 ? p : undefined
}

/** The Host values a request on `port` may carry, lower-case. */
export function loopbackHosts(port: number): string[] {
  const names = ['127.0.0.1', 'localhost', '[::1]']
  const out = names.map((n) => `${n}:${port}`)
  // the default port may be left out of the header
  if (port === 80) out.push(...names)
  return out
}

/** Whether a request's Host header names this server on `port`. */
export function isOwnHost(host: string | undefined | null, port: number): boolean {
  return loopbackHosts(port).includes(String(host ?? '').trim().toLowerCase())
}

/**
 * The origins a form of this server's own pages is sent from: the loopback names on the port. A request made
 * in-process has no port; its own address stands in (nothing outside the process can make one).
 */
export function ownOrigins(env: unknown, requestUrl: string): string[] {
  const port = localPort(env)
  if (port === undefined) return [new URL(requestUrl).origin]
  return loopbackHosts(port).map((h) => `http://${h}`)
}

export const MISDIRECTED = 'Misdirected Request: this server answers only 127.0.0.1, localhost and [::1] on its own port'

/** Which contract addresses the app opens: https pages, or pages under the API's own origin. */
export const ADDRESS_REFUSED = '不支持打开此地址'

export function contract_address(text: unknown, api_base: string): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  let url: URL
  let api: URL
  try {
    api = new URL(api_base)
    url = new URL(text.trim(), api)
  } catch {
    return undefined
  }
  if (url.protocol === 'https:') return url.href
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === api.origin) return url.href
  return undefined
}

/**
 * Addresses handed to the detail web page. A text passes when it holds, anywhere in it, a web
 * address: http, https or ftp, "://", then a host of at least two dot-separated names.
 */
const HOLDS_WEB_ADDRESS = /(?:http|https|ftp):\/\/[\w-]+(?:\.[\w-]+)+/

export function holdsWebAddress(src: string): boolean {
  return src !== '' && HOLDS_WEB_ADDRESS.test(src)
}

const WEB_SCHEMES = new Set(['http:', 'https:', 'ftp:'])

/**
 * Whether a text may be loaded in the web view: it must hold a web address and itself be a web
 * address. A `javascript:` or `data:` text that merely mentions one, or free text around one,
 * would otherwise run script or load the app's own origin inside the frame.
 */
export function isLoadableWebAddress(src: string): boolean {
  if (!holdsWebAddress(src)) return false
  try {
    return WEB_SCHEMES.has(new URL(src).protocol)
  } catch {
    return false
  }
}

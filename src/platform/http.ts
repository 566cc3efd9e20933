/**
 * HTTP for the app. Every answer, whatever its status, resolves as `{ statusCode, data }`;
 * only a transport failure (no connection, time-out) rejects. The transport can be replaced
 * so tests answer requests without a network.
 */

export interface HttpResponse<T = any> {
  statusCode: number
  data: T
}

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  /** GET: the query fields; POST: the body, as JSON unless the content type says form. */
  data?: Record<string, unknown> | null
  timeout?: number
}

/** What goes over the wire: a fully built request. */
export interface WireRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeout: number
}

export interface WireResponse {
  status: number
  text: string
}

export type Transport = (request: WireRequest) => Promise<WireResponse>

export const DEFAULT_TIMEOUT = 60000

const fetchTransport: Transport = async (request) => {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error('request timed out')), request.timeout)
  try {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
    })
    return { status: answer.status, text: await answer.text() }
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport
}

/** Encodes fields as name=value pairs joined by "&"; absent values are left out. */
export function encodeFields(fields: Record<string, unknown> | null | undefined): string {
  if (!fields) return ''
  const pairs: string[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}

function decode(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isForm(headers: Record<string, string>): boolean {
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? ''
  return type.includes('application/x-www-form-urlencoded')
}

export async function request<T = any>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = options.method ?? 'GET'
  const headers = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET') {
    const query = encodeFields(options.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (isForm(headers)) {
    body = encodeFields(options.data)
  } else {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.data ?? {})
  }
  const answer = await transport({ url, method, headers, body, timeout: options.timeout ?? DEFAULT_TIMEOUT })
  return { statusCode: answer.status, data: decode(answer.text) as T }
}

/**
 * The console's one client of the staff service: JSON over fetch with the staff session token. Every
 * call answers an outcome, as the resident app's do: the typed body of an accepted answer, a refusal
 * (its status and the service's `msg`), or a transport failure. Nothing is thrown. A 401 ends the
 * session (the sign-in screen shows again) before the refusal reaches the caller.
 */
import type { CodeAnswer } from '@common/contracts/wire'
import { STAFF_API } from '@common/staffApi'
import type { Static } from '@sinclair/typebox'
import type { Outcome, Refused } from '@/services/call'
import { ref } from 'vue'

export type { Outcome, Refused, Failed } from '@/services/call'

/** Query values; an empty text is left out of the address. */
export type Query = Record<string, string | number>

/** What the service answers for an action: its `msg` is the text the console shows. */
export type Done = Static<typeof CodeAnswer>

const TOKEN_KEY = 'lanhe-staff-token'

/** The session token, kept for this browser tab only. */
export const token = ref<string | null>(sessionStorage.getItem(TOKEN_KEY))

export function keepToken(value: string | null): void {
  token.value = value
  if (value) sessionStorage.setItem(TOKEN_KEY, value)
  else sessionStorage.removeItem(TOKEN_KEY)
}

const FAILED = { kind: 'failed' } as const

async function send(method: 'GET' | 'POST', path: string, options: { query?: Query; body?: unknown } = {}): Promise<Response | null> {
  const query = options.query ? `?${new URLSearchParams(Object.entries(options.query).filter(([, v]) => v !== '').map(([k, v]) => [k, String(v)]))}` : ''
  let response: Response
  try {
    response = await fetch(`${STAFF_API}${path}${query}`, {
      method,
      headers: { ...(token.value ? { authorization: `Bearer ${token.value}` } : {}), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      body: method === 'POST' ? JSON.stringify(options.body ?? {}) : undefined,
    })
  } catch {
    return null
  }
  if (response.status === 401 && path !== '/signIn') keepToken(null)
  return response
}

const isFields = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A refusal: the status, and the body's `msg` ('' when it has none). */
function refusal(response: Response, body: unknown): Refused {
  const fields = isFields(body) ? body : {}
  return { kind: 'refused', status: response.status, msg: typeof fields.msg === 'string' ? fields.msg : '', body: fields }
}

async function call<T>(method: 'GET' | 'POST', path: string, options: { query?: Query; body?: unknown } = {}): Promise<Outcome<T>> {
  const response = await send(method, path, options)
  if (!response) return FAILED
  const body: unknown = await response.json().catch(() => null)
  if (!response.ok || body === null) return refusal(response, body)
  return { kind: 'ok', status: response.status, body: body as T }
}

export const get = <T>(path: string, query?: Query): Promise<Outcome<T>> => call<T>('GET', path, { query })

export const post = <T = Done>(path: string, body?: unknown): Promise<Outcome<T>> => call<T>('POST', path, { body })

/** Saves a file the service hands out (an export) under the name it gives. */
export async function download(path: string, query: Query): Promise<Outcome<null>> {
  const response = await send('GET', path, { query })
  if (!response) return FAILED
  if (!response.ok) return refusal(response, await response.json().catch(() => null))
  const named = /filename\*=UTF-8''([^;]+)/.exec(response.headers.get('content-disposition') ?? '')
  const link = document.createElement('a')
  link.href = URL.createObjectURL(await response.blob())
  link.download = named ? decodeURIComponent(named[1]) : 'export.xlsx'
  link.click()
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000)
  return { kind: 'ok', status: response.status, body: null }
}

/**
 * The console's client of the staff service: JSON over fetch with the staff session token. A 401
 * ends the session (the sign-in screen shows again); every other refusal reaches the caller as a
 * `StaffApiError` carrying the service's message.
 */
import { STAFF_API } from '@common/staffApi'
import { ref } from 'vue'

const TOKEN_KEY = 'lanhe-staff-token'

export class StaffApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/** The session token, kept for this browser tab only. */
export const token = ref<string | null>(sessionStorage.getItem(TOKEN_KEY))

export function keepToken(value: string | null): void {
  token.value = value
  if (value) sessionStorage.setItem(TOKEN_KEY, value)
  else sessionStorage.removeItem(TOKEN_KEY)
}

async function send(method: 'GET' | 'POST', path: string, options: { query?: Record<string, string | number>; body?: unknown } = {}): Promise<Response> {
  const query = options.query ? `?${new URLSearchParams(Object.entries(options.query).filter(([, v]) => v !== '').map(([k, v]) => [k, String(v)]))}` : ''
  let response: Response
  try {
    response = await fetch(`${STAFF_API}${path}${query}`, {
      method,
      headers: { ...(token.value ? { authorization: `Bearer ${token.value}` } : {}), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      body: method === 'POST' ? JSON.stringify(options.body ?? {}) : undefined,
    })
  } catch {
    throw new StaffApiError(0, '网络连接失败，请稍后重试')
  }
  if (response.status === 401 && path !== '/signIn') keepToken(null)
  return response
}

/** A refusal as the error the caller shows: the service's message, or its status. */
const refusal = (response: Response, body: { msg?: unknown } | null) =>
  new StaffApiError(response.status, typeof body?.msg === 'string' ? body.msg : `服务暂不可用（${response.status}）`)

async function call<T>(method: 'GET' | 'POST', path: string, options: { query?: Record<string, string | number>; body?: unknown } = {}): Promise<T> {
  const response = await send(method, path, options)
  const body = (await response.json().catch(() => null)) as ({ msg?: unknown } & T) | null
  if (!response.ok || body === null) throw refusal(response, body)
  return body
}

/** Saves a file the service hands out (an export) under the name it gives. */
async function download(path: string, query: Record<string, string | number>): Promise<void> {
  const response = await send('GET', path, { query })
  if (!response.ok) throw refusal(response, (await response.json().catch(() => null)) as { msg?: unknown } | null)
  const named = /filename\*=UTF-8''([^;]+)/.exec(response.headers.get('content-disposition') ?? '')
  const link = document.createElement('a')
  link.href = URL.createObjectURL(await response.blob())
  link.download = named ? decodeURIComponent(named[1]) : 'export.xlsx'
  link.click()
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000)
}

export const api = {
  get: <T>(path: string, query?: Record<string, string | number>) => call<T>('GET', path, { query }),
  post: <T = { code: number; msg: string }>(path: string, body?: unknown) => call<T>('POST', path, { body }),
  download,
}

/** Reads a picked file as a data URL and uploads it; answers the stored file's id. */
export async function uploadPicture(file: File, communityId: string): Promise<string> {
  const context = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new StaffApiError(0, '图片读取失败'))
    reader.readAsDataURL(file)
  })
  const { fileId } = await api.post<{ fileId: string }>('/upload', { context, communityId, fileName: file.name })
  return fileId
}

/** A stored picture of a record, as a data URL. */
export const pictureOf = async (fileId: string): Promise<string> => (await api.get<{ context: string }>(`/picture/${encodeURIComponent(fileId)}`)).context

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Repositories } from './repositories'
import type { RouteContext } from './context'

/**
 * Short-lived signed addresses of private pictures. An `<img src>` carries no session, so where the
 * app loads a private picture by address the service hands out the picture's key (its stored path,
 * or its file id) with an expiry and a signature appended, `upload/1.jpg?expires=…&signature=…`;
 * the app puts that text where it puts a bare path. Anyone holding the address may load the picture
 * until it expires, and no other picture with it.
 */

/** Expiries are rounded up to this step, so that a list shown twice asks for the same addresses (and hits the cache). */
const EXPIRY_STEP_MS = 5 * 60_000

const keys = new WeakMap<Repositories, Promise<Buffer>>()

/** The signing key: the configured one, or one kept in the database (created by the first instance that needs it). */
function signingKey(ctx: RouteContext): Promise<Buffer> {
  let key = keys.get(ctx.repos)
  if (!key) {
    key = ctx.settings.signingKey
      ? Promise.resolve(Buffer.from(ctx.settings.signingKey))
      : ctx.repos.limits.serviceKey('picture-addresses', randomBytes(32).toString('base64url')).then((value) => Buffer.from(value))
    key.catch(() => keys.delete(ctx.repos))
    keys.set(ctx.repos, key)
  }
  return key
}

const signatureOf = (key: Buffer, pictureKey: string, expires: number): string =>
  createHmac('sha256', key).update(`${pictureKey}\n${expires}`).digest('base64url').slice(0, 32)

/** The signed address text of a picture (a stored path or a file id), valid for `signedAddressMinutes`. */
export async function signPicture(ctx: RouteContext, pictureKey: string): Promise<string> {
  if (pictureKey === '') return ''
  const until = ctx.now().getTime() + ctx.settings.signedAddressMinutes * 60_000
  const expires = Math.ceil(until / EXPIRY_STEP_MS) * (EXPIRY_STEP_MS / 1000)
  return `${pictureKey}?expires=${expires}&signature=${signatureOf(await signingKey(ctx), pictureKey, expires)}`
}

export interface PictureRequest {
  /** The picture's key as stored, without a signature. */
  key: string
  expires?: string
  signature?: string
}

/**
 * Splits a picture key as it arrives (`path` or `fileId` of a picture address, or a field the app
 * sends back) into the stored key and its signature, which may also come as separate parameters.
 */
export function readPictureRequest(text: string, separate: { expires?: string; signature?: string } = {}): PictureRequest {
  const mark = text.indexOf('?')
  if (mark < 0) return { key: text, ...separate }
  const query = new URLSearchParams(text.slice(mark + 1))
  return {
    key: text.slice(0, mark),
    expires: query.get('expires') ?? separate.expires,
    signature: query.get('signature') ?? separate.signature,
  }
}

/** True when the request carries a signature of its key that has not expired. */
export async function isSignedFor(ctx: RouteContext, request: PictureRequest): Promise<boolean> {
  const { key, expires, signature } = request
  if (!expires || !signature || !/^\d{1,12}$/.test(expires)) return false
  if (Number(expires) * 1000 <= ctx.now().getTime()) return false
  const expected = Buffer.from(signatureOf(await signingKey(ctx), key, Number(expires)))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

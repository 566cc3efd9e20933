/**
 * The one transport: every request to the community service and the version service goes through
 * here, with its header set and the signature, and answers one of three outcomes a screen can
 * switch on: the typed body of an accepted answer, a refusal (with the status and the body's `msg`),
 * or a transport failure. Nothing is thrown and nothing needs a cast in a screen.
 * A POST answered 409 means the account signed in on another device: the session is signed out and
 * no outcome ever arrives.
 */
import { getDeviceId } from '@/platform/device'
import { hideLoading } from '@/platform/feedback'
import { request, type HttpRequestOptions, type HttpResponse } from '@/platform/http'
import { appId } from '@/constant/appId'
import { settings } from '@/constant/settings'
import { url, type EndpointKey } from '@/constant/url'
import { getDateYYYYMMDDHHMISS } from '@/lib/date'
import { record, text, type Fields } from '@/lib/decode'
import { session } from '@/session/session'

export interface Accepted<T> {
  kind: 'ok'
  status: number
  body: T
}

export interface Refused {
  kind: 'refused'
  status: number
  /** The body's `msg`, '' when it has none. */
  msg: string
  /** The body as it came, for the few screens that read more of a refusal. */
  body: Fields
}

export interface Failed {
  kind: 'failed'
}

export type Outcome<T> = Accepted<T> | Refused | Failed

export interface CallOptions<T> {
  /** Reads the typed body from an accepted answer; it must accept a body of any shape. */
  read: (body: unknown) => T
  /** Whether a 200 answer is an acceptance; by default every 200 is. */
  accepts?: (body: Fields) => boolean
}

/** GET: the query fields; POST: the body. */
export type Params = Record<string, unknown> | null | undefined

export const FAILED: Failed = { kind: 'failed' }

const FORM = 'application/x-www-form-urlencoded'
const phoneId = getDeviceId()

/** The community service's header set, with the values of the moment the request is built. */
function serviceHeaders(): Record<string, string> {
  return {
    app_id: appId,
    transaction_id: '-1',
    req_time: getDateYYYYMMDDHHMISS(),
    sign: settings.sign,
    user_id: '-1',
    Authorization: session.token(),
    communityId: session.communityId(),
    phoneId,
  }
}

/** The version service's reduced header set. */
function versionHeaders(): Record<string, string> {
  return {
    app_id: settings.versionAppId,
    phoneId: '-1',
    transaction_id: '-1',
    user_id: '-1',
    req_time: getDateYYYYMMDDHHMISS(),
  }
}

/** Turns an answer into an outcome. */
export function outcomeOf<T>(response: HttpResponse, options: CallOptions<T>): Outcome<T> {
  const body = record(response.data)
  if (response.statusCode === 200 && (options.accepts?.(body) ?? true)) {
    return { kind: 'ok', status: response.statusCode, body: options.read(response.data) }
  }
  return { kind: 'refused', status: response.statusCode, msg: text(body.msg), body }
}

interface Rules {
  /** A 409 answer signs the user out instead of reaching the caller. */
  conflictSignsOut: boolean
  /** A transport failure is logged (its message only). */
  logFailure: boolean
}

async function send<T>(options: HttpRequestOptions, rules: Rules, call: CallOptions<T>): Promise<Outcome<T>> {
  let response: HttpResponse
  try {
    response = await request({ ...options, timeout: settings.networkTimeout })
  } catch (error) {
    hideLoading()
    // Only the message: the address may carry a password and the headers a token.
    if (rules.logFailure) console.error('request failed:', error instanceof Error ? error.message : String(error))
    return FAILED
  }
  if (rules.conflictSignsOut && response.statusCode === 409) {
    session.signOutElsewhere()
    return new Promise<Outcome<T>>(() => undefined)
  }
  return outcomeOf(response, call)
}

const READ: Rules = { conflictSignsOut: false, logFailure: true }
const WRITE: Rules = { conflictSignsOut: true, logFailure: false }

export function get<T>(key: EndpointKey, params: Params, options: CallOptions<T>): Promise<Outcome<T>> {
  return send({ url: url[key], method: 'GET', header: serviceHeaders(), data: params }, READ, options)
}

/** A JSON POST; a 409 answer signs the user out and the outcome never arrives. */
export function post<T>(key: EndpointKey, body: Params, options: CallOptions<T>): Promise<Outcome<T>> {
  return send({ url: url[key], method: 'POST', header: serviceHeaders(), data: body }, WRITE, options)
}

/** A form POST; a 409 answer signs the user out and the outcome never arrives. */
export function postForm<T>(key: EndpointKey, body: Params, options: CallOptions<T>): Promise<Outcome<T>> {
  return send({ url: url[key], method: 'POST', header: { ...serviceHeaders(), 'Content-Type': FORM }, data: body }, WRITE, options)
}

/** A question to the version service at `address`, with its own header set. */
export function getVersion<T>(address: string, options: CallOptions<T>): Promise<Outcome<T>> {
  return send({ url: address, method: 'GET', header: versionHeaders() }, { conflictSignsOut: false, logFailure: false }, options)
}

/** For calls whose body the screen does not read. */
export const ignoreBody = { read: (): null => null }

/** The message a refusal shows: the service's `msg`, or the screen's own text when it has none. */
export function refusalText(outcome: Refused | Failed, fallback: string): string {
  return outcome.kind === 'refused' && outcome.msg !== '' ? outcome.msg : fallback
}

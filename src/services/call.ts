/**
 * The typed calls every service module is built from. A call answers one of three outcomes a screen
 * can switch on: the typed body of an accepted answer, a refusal (with the status and the body's
 * `msg`), or a transport failure. Nothing is thrown and nothing needs a cast in a screen.
 */
import { HttpFactory, type Params } from '@/factory/HttpFactory'
import { url, type EndpointKey } from '@/constant/url'
import type { HttpResponse } from '@/platform/http'
import { record, text, type Fields } from './decode'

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

type Sender = (address: string, params?: Params) => Promise<HttpResponse>

export const FAILED: Failed = { kind: 'failed' }

/** Turns an answer into an outcome. */
export function outcomeOf<T>(response: HttpResponse, options: CallOptions<T>): Outcome<T> {
  const body = record(response.data)
  if (response.statusCode === 200 && (options.accepts?.(body) ?? true)) {
    return { kind: 'ok', status: response.statusCode, body: options.read(response.data) }
  }
  return { kind: 'refused', status: response.statusCode, msg: text(body.msg), body }
}

async function send<T>(sender: Sender, key: EndpointKey, params: Params, options: CallOptions<T>): Promise<Outcome<T>> {
  let response: HttpResponse
  try {
    response = await sender(url[key], params)
  } catch {
    return FAILED
  }
  return outcomeOf(response, options)
}

export function get<T>(key: EndpointKey, params: Params, options: CallOptions<T>): Promise<Outcome<T>> {
  return send(HttpFactory.getSync, key, params, options)
}

/** A JSON POST; a 409 answer signs the user out and the outcome never arrives. */
export function post<T>(key: EndpointKey, body: Params, options: CallOptions<T>): Promise<Outcome<T>> {
  return send(HttpFactory.postSync, key, body, options)
}

/** A form POST; a 409 answer signs the user out and the outcome never arrives. */
export function postForm<T>(key: EndpointKey, body: Params, options: CallOptions<T>): Promise<Outcome<T>> {
  return send(HttpFactory.postFormSync, key, body, options)
}

/** For calls whose body the screen does not read. */
export const ignoreBody = { read: (): null => null }

/** The message a refusal shows: the service's `msg`, or the screen's own text when it has none. */
export function refusalText(outcome: Refused | Failed, fallback: string): string {
  return outcome.kind === 'refused' && outcome.msg !== '' ? outcome.msg : fallback
}

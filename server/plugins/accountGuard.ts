import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify'
import type { RouteContext } from '../shared/context'
import { HttpError } from '../lib/errors'
import { bucketOf, waitText } from './rateLimits'

/**
 * Guards the account operations against guessing, around their routes and without their handlers
 * taking part. Operations that check a secret (a password, a verification code) count their
 * failures: the `signInAttempts`-th failure of one account within `signInLockMinutes` locks it for
 * as long, a success clears its count, and a failure from an address that keeps failing is
 * answered later each time (a success never waits). Code requests are limited per mobile number
 * and per address. Every count is the route's own: code requests do not use up sign-ins. The same
 * checks run for known and unknown accounts, so a refusal tells nothing about which exist. A route
 * of any area, the residents' or the staff's, asks for the guard in its `config`.
 */

type Read = (request: FastifyRequest) => string | undefined

/** Reads a field of the query or the body, trimmed and in lower case; undefined when empty. */
export const field =
  (from: 'query' | 'body', name: string): Read =>
  (request) => {
    const source = request[from]
    const value = source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
    const text = typeof value === 'string' ? value.trim().toLowerCase() : ''
    return text === '' ? undefined : text
  }

/** How a route tells the outcome of its check: 'success', 'failure', or neither (a malformed request). */
type Outcome = 'success' | 'failure' | 'other'

/**
 * The app's routes answer 200 with `result` (0 is a success) and a lock as `{result: 1, msg}`; the
 * console's sign-in answers 200 on a success, 400 on a failure and 423 when locked.
 */
const answers = {
  result: {
    outcome: (reply: FastifyReply, payload: unknown): Outcome => {
      if (reply.statusCode !== 200 || !payload || typeof payload !== 'object' || !('result' in payload)) return 'other'
      return payload.result === 0 || payload.result === '0' ? 'success' : 'failure'
    },
    lock: (payload: object, msg: string, _reply: FastifyReply): object => ({ ...payload, result: 1, msg }),
  },
  status: {
    outcome: (reply: FastifyReply): Outcome => (reply.statusCode === 200 ? 'success' : reply.statusCode === 400 ? 'failure' : 'other'),
    lock: (payload: object, msg: string, reply: FastifyReply): object => {
      reply.code(423)
      return { ...payload, msg }
    },
  },
}

export interface SecretCheck {
  /** Whose failures count: the account, number or user the request is about. */
  account: Read
  /** The lock's answer, before the wait. */
  locked: string
  answers: keyof typeof answers
}

/** The signed-in resident, whose failures count on a check of their own password. */
export const signedInUser: Read = (request) => request.auth?.userId

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route checks a secret (a password, a verification code): its failures count and lock. */
    secretCheck?: SecretCheck
    /** The route texts a verification code to the mobile number it reads. */
    codeRequest?: Read
  }
}

/** Requests a minute from one address to a secret check (a person never comes close). */
const CHECKS_PER_MINUTE = 30

/** Failures of one address before its answers start to be delayed, and the longest delay. */
const FREE_FAILURES = 3
const MAX_DELAY_MS = 15_000

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

const addressOf = (request: FastifyRequest): string => `address:${request.ip}`

export function installAccountGuard(app: FastifyInstance, ctx: RouteContext): void {
  const { limits } = ctx.repos
  const windowMs = ctx.settings.signInLockMinutes * 60_000
  const now = (): number => ctx.now().getTime()
  const answeredLocked = new WeakSet<FastifyRequest>()
  const keyOf = (path: string, account: string): string => bucketOf(`${path}:${account}`)

  const delayFor = (failures: number): number =>
    failures < FREE_FAILURES ? 0 : Math.min(ctx.settings.signInDelayMs * 2 ** (failures - FREE_FAILURES), MAX_DELAY_MS)

  function guardSecretCheck(routeOptions: RouteOptions, check: SecretCheck): void {
    const path = routeOptions.url
    const answer = answers[check.answers]
    const lockText = (lockedUntil: number, at: number): string => `${check.locked}，请${waitText(lockedUntil - at)}后再试`
    routeOptions.config = { ...routeOptions.config, rateLimit: { max: CHECKS_PER_MINUTE, timeWindow: 60_000, keyGenerator: addressOf } }

    const beforeCheck = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
      const account = check.account(request)
      if (account === undefined) return undefined
      const at = now()
      const { lockedUntil } = await limits.failuresOf(keyOf(path, account), at)
      if (lockedUntil === 0) return undefined
      answeredLocked.add(request)
      if (check.answers === 'status') throw new HttpError(423, lockText(lockedUntil, at))
      return reply.send(answer.lock({}, lockText(lockedUntil, at), reply))
    }

    const afterCheck = async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
      if (answeredLocked.has(request)) return payload
      const outcome = answer.outcome(reply, payload)
      if (outcome === 'other') return payload
      const account = check.account(request)
      const at = now()
      if (outcome === 'success') {
        if (account !== undefined) await limits.clearFailures(keyOf(path, account))
        return payload
      }
      // Only a failure waits, longer the more this address failed here before.
      const { failures } = await limits.recordFailure(keyOf(path, addressOf(request)), at, windowMs, 0, 0)
      const delay = delayFor(failures - 1)
      if (delay > 0) await sleep(delay)
      if (account === undefined) return payload
      const { lockedUntil } = await limits.recordFailure(keyOf(path, account), at, windowMs, ctx.settings.signInAttempts, windowMs)
      return lockedUntil > at ? answer.lock(payload as object, lockText(lockedUntil, at), reply) : payload
    }

    routeOptions.preHandler = [...[routeOptions.preHandler ?? []].flat(), beforeCheck]
    routeOptions.preSerialization = [...[routeOptions.preSerialization ?? []].flat(), afterCheck]
  }

  function limitCodeRequests(routeOptions: RouteOptions, number: Read): void {
    const path = routeOptions.url
    routeOptions.config = {
      ...routeOptions.config,
      rateLimit: { max: ctx.settings.codeRequests * 4, timeWindow: windowMs, keyGenerator: addressOf },
    }
    let limit: ReturnType<FastifyInstance['createRateLimit']> | undefined
    const perNumber = async (request: FastifyRequest): Promise<void> => {
      const account = number(request)
      if (account === undefined) return
      // Made on first use: the plugin's decorator exists once the plugin is registered.
      limit ??= app.createRateLimit({ max: ctx.settings.codeRequests, timeWindow: windowMs, keyGenerator: (req) => `code:${path}:${number(req) ?? ''}` })
      const counted = await limit(request)
      if (!counted.isAllowed && counted.isExceeded) {
        throw new HttpError(429, `获取验证码太频繁，请${waitText(counted.ttl)}后再试`)
      }
    }
    routeOptions.preHandler = [...[routeOptions.preHandler ?? []].flat(), perNumber]
  }

  // Runs before the rate-limit plugin's own route hook, which then reads `config.rateLimit`.
  app.addHook('onRoute', (routeOptions) => {
    const { secretCheck, codeRequest } = routeOptions.config ?? {}
    if (secretCheck) guardSecretCheck(routeOptions, secretCheck)
    if (codeRequest) limitCodeRequests(routeOptions, codeRequest)
  })
}

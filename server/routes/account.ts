import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../src/constant/endpoints'
import { hashToken, newToken } from '../lib/auth'
import { requireAuth, type RouteContext } from '../lib/context'
import { unmatchableHash, verifyPassword } from '../lib/passwords'

interface LoginQuery {
  name: string
  password: string
  state?: string
}

/** Compares dotted version texts part by part as numbers: negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

export function accountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // The app sends the account and password in the query of a GET; the request log never shows URLs.
  app.get<{ Querystring: LoginQuery }>(
    endpointPath('loginUrl'),
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['name', 'password'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 64 },
            password: { type: 'string', minLength: 1, maxLength: 128 },
            state: { type: 'string', maxLength: 16 },
          },
        },
      },
    },
    async (request) => {
      const { name, password } = request.query
      const account = ctx.repos.users.findForSignIn(name)
      // Unknown accounts are compared too, so that both refusals take equally long.
      const matches = await verifyPassword(password, account?.password ?? unmatchableHash)
      if (!account || !matches) return { result: 1, msg: '用户名或密码错误' }

      const { user } = account
      const community = ctx.repos.users.communitiesOf(user.userId)[0]
      const cityCode = community?.cityCode ?? ''
      const ownerInfo = ctx.repos.owners.ownersOf(user.userId)[0] ?? null

      const token = newToken()
      const now = ctx.now().getTime()
      // The guest account is shared by every visitor, so its sign-ins do not push each other out.
      ctx.repos.sessions.start(hashToken(token), user.userId, now, now + ctx.settings.sessionHours * 3_600_000, !user.isGuest)

      return {
        result: 0,
        msg: '登录成功',
        token,
        userInfo: {
          userId: user.userId,
          userName: user.userName,
          name: user.userName,
          realName: user.realName,
          tel: user.tel,
          address: user.address,
          email: user.email,
          age: user.age,
          sex: user.sex,
          levelCd: user.levelCd,
          portraitImage: user.portraitImage,
          cityCode,
        },
        cityCode,
        ownerInfo,
        peopleId: user.peopleId,
      }
    },
  )

  // The body (`{token}`) is not read and may be absent: the session ended is the one the request is
  // signed with, whatever token the body names.
  app.post(
    endpointPath('logout'),
    { config: { guestMayPost: true } },
    async (request) => {
      ctx.repos.sessions.end(requireAuth(request).tokenHash)
      return { code: 0, msg: '退出成功' }
    },
  )

  app.get<{ Querystring: { type?: string; version?: string } }>(
    endpointPath('getVersionUrl'),
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { type: { type: 'string', maxLength: 32 }, version: { type: 'string', maxLength: 32 } },
        },
      },
    },
    async (request) => {
      const { version = '' } = request.query
      const { announceUpgrade, latestVersion, upgradePath } = ctx.settings
      const known = /^\d+(\.\d+){0,3}$/.test(version)
      if (announceUpgrade && known && compareVersions(version, latestVersion) < 0) {
        return { status: 1, path: upgradePath }
      }
      return { status: 0 }
    },
  )
}

import type { FastifyInstance } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { hashToken, newToken } from '../../lib/tokens'
import { requireAuth, type RouteContext } from '../../shared/context'
import { unmatchableHash, verifyPassword } from '../../lib/passwords'
import { registrationRoutes } from './registration.routes'
import { typed } from '../../shared/schemas'
import { field } from '../../plugins/accountGuard'
import { accountContract } from '../../../common/contracts/account'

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
  registrationRoutes(app, ctx)

  // The app sends the account and password in the query of a GET; the request log never shows URLs.
  typed(app).get(
    endpointPath('loginUrl'),
    {
      config: { public: true, secretCheck: { account: field('query', 'name'), locked: '密码错误次数过多，账号已锁定', answers: 'result' } },
      schema: accountContract.loginUrl,
    },
    async (request) => {
      const { name, password } = request.query
      const account = await ctx.repos.users.findForSignIn(name)
      // Unknown accounts are compared too, so that both refusals take equally long.
      const matches = await verifyPassword(password, account?.password ?? unmatchableHash)
      if (!account || !matches) return { result: 1, msg: '用户名或密码错误' }

      const { user } = account
      const [community] = await ctx.repos.users.communitiesOf(user.userId)
      const cityCode = community?.cityCode ?? ''
      const [ownerInfo = null] = await ctx.repos.owners.ownersOf(user.userId)

      const token = newToken()
      const now = ctx.now().getTime()
      // The guest account is shared by every visitor, so its sign-ins do not push each other out.
      await ctx.repos.sessions.start(hashToken(token), user.userId, now, now + ctx.settings.sessionHours * 3_600_000, !user.isGuest)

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
  typed(app).post(
    endpointPath('logout'),
    { config: { guestMayPost: true }, schema: accountContract.logout },
    async (request) => {
      await ctx.repos.sessions.end(requireAuth(request).tokenHash)
      return { code: 0, msg: '退出成功' }
    },
  )

  typed(app).get(
    endpointPath('getVersionUrl'),
    {
      config: { public: true },
      schema: accountContract.getVersionUrl,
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

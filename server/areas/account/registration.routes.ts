import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomInt } from 'node:crypto'
import { endpointPath } from '../../../common/endpoints'
import { escapeHtml } from '../../lib/html'
import { hashToken } from '../../lib/tokens'
import { createDemoCodeSender, type CodeSender, type DemoCodeSender } from './codeSender'
import { requireAuth, type RouteContext } from '../../shared/context'
import { badRequest, forbidden, HttpError, notFound } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { hashPassword, verifyPassword } from '../../lib/passwords'
import type { CodeCheck, CodeRules } from './codes.repository'
import { typed } from '../../shared/schemas'
import { field, signedInUser } from '../../plugins/accountGuard'
import { accountContract } from '../../../common/contracts/account'

const codeRules: CodeRules = { validFor: 5 * 60_000, resendAfter: 60_000, maxTries: 5 }

const MOBILE = /^1[3-9]\d{9}$/

const refused = (msg: string) => ({ result: 1, msg })

const codeRefusals: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  voided: '验证码错误次数过多，请重新获取',
  expired: '验证码已过期，请重新获取',
  missing: '请先获取验证码',
}

/** Registration: six or more letters and digits, not digits only. */
const isRegistrationPassword = (p: string) => /^[A-Za-z0-9]{6,}$/.test(p) && /[A-Za-z]/.test(p)
/** Recovery: six to sixteen letters and digits, with both. */
const isRecoveryPassword = (p: string) => /^[A-Za-z0-9]{6,16}$/.test(p) && /[A-Za-z]/.test(p) && /\d/.test(p)
/** Change: eight to sixteen characters of at least two kinds among letters, digits and symbols. */
const isChangedPassword = (p: string) =>
  p.length >= 8 && p.length <= 16 && !/\s/.test(p) && [/[A-Za-z]/, /\d/, /[^A-Za-z0-9]/].filter((kind) => kind.test(p)).length >= 2

const isLoopback = (request: FastifyRequest) => ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.ip)

/**
 * Verification codes, registration, password recovery and change, and the profile. `sender`
 * delivers the codes; by default the demo's, which prints them and shows them on /dev/sms.
 */
export function registrationRoutes(app: FastifyInstance, ctx: RouteContext, sender: CodeSender | DemoCodeSender = demoSenderFor(ctx)): void {
  const now = () => ctx.now().getTime()

  /**
   * Keeps a fresh code under `key` and texts it to `phone` (when there is one), or refuses when
   * the key asked less than a minute ago.
   */
  async function sendCode(key: string, phone: string | undefined): Promise<void> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    if (!(await ctx.repos.codes.issue(key, hashToken(code), now(), codeRules))) throw new HttpError(429, '验证码发送过于频繁，请一分钟后再试')
    if (phone !== undefined) sender.send(phone, code, ctx.now())
  }

  const checkCode = (key: string, code: string, keep = false) => ctx.repos.codes.check(key, hashToken(code), now(), codeRules, keep)

  /**
   * A recovery's code is kept under the account as typed, which the answer hands back as the
   * recovery's `userId`: known and unknown accounts get the same answer and the same pause.
   */
  const recoveryKey = (account: string) => `recovery:${account}`

  typed(app).get(
    endpointPath('appCatpcha'),
    { config: { public: true, codeRequest: field('query', 'link') }, schema: accountContract.appCatpcha },
    async (request) => {
      await sendCode(request.query.link, request.query.link)
      return { code: 0, msg: '验证码已发送' }
    },
  )

  typed(app).post(
    endpointPath('ownerRegisterBind'),
    {
      config: { public: true, secretCheck: { account: field('body', 'link'), locked: '验证码错误次数过多，已暂停该手机号注册', answers: 'result' } },
      schema: accountContract.ownerRegisterBind,
    },
    async (request) => {
      const { name, link, communityId, password, confirmPassword, msgCode } = request.body
      if (!/^[A-Za-z0-9_\u4e00-\u9fa5]{2,32}$/.test(name)) return refused('登录名由2到32位字母、数字、下划线或汉字组成')
      if (password !== confirmPassword) return refused('两次密码输入不一致')
      if (!isRegistrationPassword(password)) return refused('密码长度要大于6位，由数字和字母组成，或者只有字母组合')
      if (!(await ctx.repos.household.community(communityId))) return refused('请选择小区')
      // The code first: only whoever holds the phone learns whether it has an account. It is kept
      // through a refusal, so that a name can be corrected, and spent by the registration.
      const check = await checkCode(link, msgCode, true)
      if (check !== 'ok') return refused(codeRefusals[check])
      const taken = await ctx.repos.users.nameOrPhoneTaken(name, link)
      if (taken.name) return refused('该登录名已被注册')
      if (taken.phone) return refused('该手机号已注册')
      const spent = await checkCode(link, msgCode)
      if (spent !== 'ok') return refused(codeRefusals[spent])
      await ctx.repos.users.register({ userId: newId(), userName: name, tel: link, password: hashPassword(password), communityId, memberId: newId() })
      return { result: 0, msg: '注册成功' }
    },
  )

  // Starts a recovery: texts a code to the account's phone, when the account exists and has one.
  typed(app).get(
    endpointPath('queryUser'),
    {
      config: { public: true, codeRequest: field('query', 'name') },
      schema: accountContract.queryUser,
    },
    async (request) => {
      const { name } = request.query
      const user = await ctx.repos.users.findByNameOrPhone(name)
      await sendCode(recoveryKey(name), user && MOBILE.test(user.tel) ? user.tel : undefined)
      return { userId: name, msg: '验证码已发送' }
    },
  )

  typed(app).post(
    endpointPath('forgetPassword'),
    {
      config: { public: true, secretCheck: { account: field('body', 'userId'), locked: '验证码错误次数过多，已暂停找回密码', answers: 'result' } },
      schema: accountContract.forgetPassword,
    },
    async (request) => {
      // `userId` is the account the recovery's code was asked for (see queryUser).
      const { userId: account, password, confirmPassword, msgCode } = request.body
      if (!account) return refused(codeRefusals.missing)
      if (password !== confirmPassword) return refused('两次密码输入不一致')
      if (!isRecoveryPassword(password)) return refused('密码需要包含字母和数字的至少六位字符')
      const check = await checkCode(recoveryKey(account), msgCode)
      if (check !== 'ok') return refused(codeRefusals[check])
      // A code was texted only to a known account's phone: no other gets this far but by a guess.
      const user = await ctx.repos.users.findByNameOrPhone(account)
      if (!user || !MOBILE.test(user.tel)) return refused(codeRefusals.wrong)
      await ctx.repos.users.setPassword(user.userId, hashPassword(password))
      // Whoever held a session of the account is signed out with the old password.
      await ctx.repos.sessions.endOthers(user.userId, now())
      return { result: 0, msg: '密码重置成功' }
    },
  )

  typed(app).post(
    endpointPath('updatePassword'),
    {
      config: { secretCheck: { account: signedInUser, locked: '旧密码错误次数过多，已暂停修改密码', answers: 'result' } },
      schema: accountContract.updatePassword,
    },
    async (request) => {
      const auth = requireAuth(request)
      const { userId, password, confirmPassword, oldPassword } = request.body
      if (userId !== auth.userId) throw forbidden('无权修改其他用户的密码')
      const stored = await ctx.repos.users.passwordOf(auth.userId)
      if (!stored || !(await verifyPassword(oldPassword, stored))) return refused('旧密码错误')
      if (password !== confirmPassword) return refused('两次新密码不同')
      if (!isChangedPassword(password)) return refused('新密码需为8-16位，至少包含字母/数字/符号2种')
      await ctx.repos.users.setPassword(auth.userId, hashPassword(password))
      await ctx.repos.sessions.endOthers(auth.userId, now(), auth.tokenHash)
      return { result: 0, msg: '修改成功' }
    },
  )

  typed(app).post(
    endpointPath('updateInfo'),
    {
      schema: accountContract.updateInfo,
    },
    async (request) => {
      const auth = requireAuth(request)
      const body = request.body
      if (body.userId !== auth.userId) throw forbidden('无权修改其他用户的资料')
      const user = await ctx.repos.users.findById(auth.userId)
      if (!user) throw notFound('用户不存在')
      // A new phone must prove itself with a code texted to it, and belong to no other account.
      if (body.tel !== user.tel) {
        if (!body.msgCode) throw badRequest('更换手机号需要验证码，请先获取验证码')
        const check = await checkCode(body.tel, body.msgCode)
        if (check !== 'ok') throw badRequest(codeRefusals[check])
        if (await ctx.repos.users.phoneTakenByOther(body.tel, auth.userId)) throw badRequest('该手机号已被其他账号使用')
      }
      const portraitImage = body.portraitImage ?? user.portraitImage
      // An avatar is a picture the user uploaded (or the one already shown).
      if (portraitImage !== '' && portraitImage !== user.portraitImage) {
        if (!(await ctx.repos.users.uploadedBy(portraitImage, auth.userId))) throw badRequest('头像文件不存在')
      }
      await ctx.repos.users.updateProfile(auth.userId, {
        realName: body.realName ?? user.realName,
        tel: body.tel,
        email: body.email ?? user.email,
        address: body.address ?? user.address,
        age: body.age ?? user.age,
        portraitImage,
      })
      return { code: 0, msg: '修改成功' }
    },
  )

  // The demo's text messages, for this machine only: codes are never shown to other devices.
  app.get('/dev/sms', { config: { public: true } }, async (request, reply) => {
    if (!isLoopback(request) || !('recent' in sender)) return reply.code(404).send({ msg: '页面不存在' })
    const rows = sender
      .recent()
      .map((sent) => `<li><span class="phone">${escapeHtml(sent.phone)}</span><b class="code">${escapeHtml(sent.code)}</b><time>${escapeHtml(sent.at.toLocaleString('zh-CN'))}</time></li>`)
      .join('')
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>验证码短信</title>` +
          `<style>body{font-family:sans-serif;margin:16px;color:#333}li{display:flex;gap:12px;align-items:baseline;padding:8px 0;border-bottom:1px solid #eee}b{font-size:20px;letter-spacing:2px;color:#4189ff}time{color:#999;font-size:12px}</style></head>` +
          `<body><h1>验证码短信</h1><p>演示服务不发送短信，最近发出的验证码显示在这里（5分钟内有效）。</p><ul>${rows || '<li>暂无验证码</li>'}</ul></body></html>`,
      )
  })
}

function demoSenderFor(ctx: RouteContext): DemoCodeSender {
  return createDemoCodeSender(ctx.settings.logger ? undefined : () => undefined)
}

/*
 * Registers the console's HTTP routes for sign-in, sessions, accounts and pictures, then hands the
 * same app and context to the queue and publishing routes. Signing in turns a password into a
 * token whose hash is stored as a session; later handlers read the signed-in member from
 * request.staff or through staffFor, which is also given the area being entered. Checks on role
 * and communities come before the repositories are written to, and refusals are thrown as HTTP
 * errors.
 */
import type { FastifyInstance } from 'fastify'
import { STAFF_API, STAFF_CONSOLE_PATH } from '../../../common/staffApi'
import { newToken, hashToken } from '../../lib/tokens'
import type { RouteContext } from '../../shared/context'
import { badRequest, HttpError, notFound } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { hashPassword, unmatchableHash, verifyPassword } from '../../lib/passwords'
import { extensionOf, parsePictureDataUrl, toDataUrl } from '../../lib/pictures'
import { pictureBodyLimit, reencodePicture } from '../../shared/uploads'
import { staffContract } from '../../../common/contracts/staff'
import { idleSince, scopeOf, staffFor, tokenHashOf } from '../../plugins/staffAuth'
import { staffQueueRoutes } from './queues/queues.routes'
import { staffPublishRoutes } from './publish.routes'
import { typed } from '../../shared/schemas'
import { field } from '../../plugins/accountGuard'

/** The staff console's service: sign-in and sessions, accounts, pictures, the queues and publishing. */
export function staffRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { staff: accounts } = ctx.repos

  app.get('/staff', { config: { public: true } }, async (_request, reply) => reply.redirect(STAFF_CONSOLE_PATH))

  // The route is public, as there is no session yet. Its secretCheck setting names the body field
  // that holds the account, so failures can be counted per name.
  typed(app).post(
    `${STAFF_API}/signIn`,
    {
      config: { public: true, secretCheck: { account: field('body', 'account'), locked: '密码错误次数过多，账号已锁定', answers: 'status' } },
      schema: staffContract.signIn,
    },
    async (request) => {
      const { account, password } = request.body
      const now = ctx.now().getTime()
      const found = await accounts.credentials(account.trim())
      // An unknown account is verified too, against a hash no password matches, so verification
      // runs whether or not the name exists.
      const matches = await verifyPassword(password, found ? { salt: found.passwordSalt, hash: found.passwordHash } : unmatchableHash)
      // The same answer for an unknown account, a wrong password and a disabled account; the
      // account guard counts these failures and locks the name, known or not.
      const refused = new HttpError(400, '账号或密码错误')
      if (!found || !matches || found.disabled === 1) throw refused
      // Clears ended and idle sessions of the whole staff, not just this member's, at each
      // successful sign-in.
      await accounts.pruneSessions(now, idleSince(ctx, now))
      const token = newToken()
      // The table gets only the token's hash; the token itself leaves in the answer and cannot be
      // read back. The end is fixed here: 12 hours would be now + 43,200,000 ms.
      await accounts.startSession(hashToken(token), found.staffId, now, now + ctx.settings.staffSessionHours * 3_600_000)
      // member() finds active accounts only, so one disabled since its credentials were read is
      // refused below.
      const member = await accounts.member(found.staffId)
      if (!member) throw refused
      return { token, staff: { ...member, disabled: false } }
    },
  )

  typed(app).post(`${STAFF_API}/signOut`, { schema: staffContract.signOut }, async (request) => {
    await accounts.endSession(tokenHashOf(request))
    return { code: 0, msg: '已退出' }
  })

  typed(app).get(
    `${STAFF_API}/me`,
    { schema: staffContract.me },
    async (request) => {
      const me = request.staff!
      const all = await accounts.communities()
      return {
        staff: { ...me, disabled: false },
        communities: all.filter((community) => me.communityIds.includes(community.communityId)),
      }
    },
  )

  typed(app).get(
    `${STAFF_API}/accounts`,
    { schema: staffContract.listAccounts },
    async (request) => {
      staffFor(request, 'accounts')
      return { accounts: await accounts.list(), communities: await accounts.communities() }
    },
  )

  /** Checks that at least one community is named and that every one exists. */
  async function knownCommunities(ids: string[]): Promise<string[]> {
    // Both saving routes await this while building the repository call's argument, so a bad list
    // throws before anything is written.
    const known = new Set((await accounts.communities()).map((community) => community.communityId))
    // Duplicates are dropped, or one community named twice would be linked twice: [A, A, B]
    // becomes [A, B].
    const unique = [...new Set(ids)]
    if (unique.length === 0) throw badRequest('请至少选择一个小区')
    if (unique.some((id) => !known.has(id))) throw badRequest('小区不存在')
    return unique
  }

  typed(app).post(
    `${STAFF_API}/accounts`,
    { schema: staffContract.createAccount },
    async (request) => {
      staffFor(request, 'accounts')
      const { password, communityIds, ...account } = request.body
      const { salt, hash } = hashPassword(password)
      const staffId = newId()
      // create() looks for the name and inserts in one transaction, and answers false for a taken
      // name instead of throwing.
      const created = await accounts.create({ ...account, staffId, passwordSalt: salt, passwordHash: hash, communityIds: await knownCommunities(communityIds) })
      if (!created) throw badRequest('该账号已存在')
      return { code: 0, msg: '已创建', staffId }
    },
  )

  typed(app).post(
    `${STAFF_API}/accounts/:staffId`,
    { schema: staffContract.updateAccount },
    async (request) => {
      const me = staffFor(request, 'accounts')
      // Administrators may still change their own communities, but have to stay enabled and keep
      // the admin role in the same save.
      if (request.params.staffId === me.staffId && (request.body.disabled || request.body.role !== 'admin')) throw badRequest('不能停用自己或取消自己的管理员岗位')
      // Replaces the links as a whole, so the body has to carry the full list. Disabling also
      // deletes the account's sessions.
      const updated = await accounts.update(request.params.staffId, { ...request.body, communityIds: await knownCommunities(request.body.communityIds) })
      if (!updated) throw notFound('账号不存在')
      return { code: 0, msg: '已保存' }
    },
  )

  // A picture staff attach to a completed repair or a notice: re-encoded, and public by its id as the
  // community's own pictures are.
  const { uploadLimit } = ctx.settings
  typed(app).post(
    `${STAFF_API}/upload`,
    {
      bodyLimit: pictureBodyLimit(uploadLimit),
      schema: staffContract.upload,
    },
    async (request) => {
      const me = request.staff!
      // Administrators are missing from the list, so they cannot upload.
      if (!['desk', 'worker', 'party', 'elderly'].includes(me.role)) throw new HttpError(403, '您的岗位无权进行此操作')
      // A file belongs to a single community, the first of the resolved scope; the picture route
      // below checks against it.
      const [communityId] = scopeOf(me, request.body.communityId)
      const picture = parsePictureDataUrl(request.body.context, uploadLimit)
      if (!picture.ok) throw badRequest(picture.reason === 'size' ? '图片太大' : '只能上传JPG、PNG、GIF或WEBP格式的图片')
      const fileId = newId()
      await ctx.repos.files.save({
        fileId,
        path: `staff/${fileId}.${extensionOf(picture.type)}`,
        mime: picture.type,
        data: await reencodePicture(picture.data, picture.type),
        fileName: request.body.fileName ?? '',
        ownerUserId: null,
        communityId,
        createdAt: ctx.now().getTime(),
      })
      return { fileId }
    },
  )

  // The pictures of the records staff work on: those uploaded for one of their communities.
  typed(app).get(
    `${STAFF_API}/picture/:fileId`,
    { schema: staffContract.picture },
    async (request) => {
      const me = request.staff!
      const communityId = await accounts.fileCommunity(request.params.fileId)
      const file = communityId === undefined ? undefined : await ctx.repos.files.findById(request.params.fileId)
      // A picture is given out for one of the member's communities, or when it is public and tied
      // to none. Others get the same 404 as an unknown id. The ! holds because file is undefined
      // whenever communityId is.
      if (!file || !(me.communityIds.includes(communityId!) || (file.isPublic && communityId === ''))) throw notFound('图片不存在')
      return { context: toDataUrl(file.mime, file.data) }
    },
  )

  staffQueueRoutes(app, ctx)
  staffPublishRoutes(app, ctx)
}

/*
 * Serves the residents' door list and door requests, face-photo consent and upload, visitor passes
 * and the public share card. Resident routes take the user from the session, and a user id sent
 * along is only checked against it. A face photo takes three calls in order: save the consent,
 * upload the file, then name its path to make it the face photo. A visitor pass is checked, drawn
 * as a QR code and stored in one request, and the share card later reads that row and picture
 * back.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { endpointPath } from '../../../common/endpoints'
import { communityFor, ownUserId, requireAuth, type Auth, type RouteContext } from '../../shared/context'
import { badRequest, forbidden } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { toDataUrl } from '../../lib/pictures'
import { signPicture } from '../../shared/signedAddresses'
import { pictureBodyLimit, saveUpload } from '../../shared/uploads'
import { formatDateTime } from '../../lib/time'
import { FACE_PATH_PREFIX, type PassCard } from './access.repository'
import { pageAnswer } from '../../shared/paging'
import { escapeHtml } from '../../lib/html'
import { typed } from '../../shared/schemas'
import { accessContract } from '../../../common/contracts/access'

/** The text a pass's QR code carries: what a gate reader needs to look the pass up and check its window. */
export function passQrText(pass: { visitorId: string; communityId: string; appointmentTime: string; dueTime: string }): string {
  // The spread copies whatever properties the object has, so callers should hand over just the
  // four named ones; anything more would be readable in the code. For a car without a start,
  // appointmentTime is ''.
  return JSON.stringify({ type: 'lanhe-visitor-pass', ...pass })
}

/**
 * Every part but the seconds is required at full width: "2030-05-01 08:30" matches, "2030-5-1
 * 8:30" does not.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/** A date-time text read as local time; undefined when it is not one. */
function momentOf(text: string): number | undefined {
  const match = DATE_TIME.exec(text)
  if (!match) return undefined
  // The seconds group is undefined when left out and counts as 0.
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0))
  // Date counts months from 0, hence the minus one.
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls an impossible day over instead of failing, so the result is compared with what was
  // asked: "2030-02-30 10:00" becomes 2 March, whose month 2 is not 1, and gives undefined.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : undefined
}

/** A route that names a user accepts only the caller; another is refused with the one of these that fits. */
const NOT_YOURS_TO_SEE = '无权查看其他用户的信息'
const NOT_YOURS_TO_CHANGE = '无权修改其他用户的信息'

/** The face-photo consent as the app reads it: whether it was given, and when. */
const consentAnswer = (at: number | undefined) => ({ consented: at !== undefined, consentTime: at === undefined ? '' : formatDateTime(new Date(at)) })

export function accessRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Read anew at each call, through the context's clock, so a test that sets the clock also sets
  // the stored moments.
  const now = () => ctx.now().getTime()

  // Doors. The list is a form post that only reads, so the guest may send it too.
  typed(app).post(
    endpointPath('openDoorList'),
    {
      config: { guestMayPost: true },
      schema: accessContract.openDoorList,
    },
    async (request) => {
      const auth = requireAuth(request)
      const community = await communityFor(ctx, auth, request.body.villageId)
      // The query checks membership again on its own, so a community the user does not belong to
      // gives an empty list even here.
      return { code: 200, msg: '成功', data: await ctx.repos.access.doorsOf(auth.userId, community.communityId) }
    },
  )

  // The service knows who asks: the phone number and name the app sends are not trusted for the door.
  typed(app).post(
    endpointPath('openDoor'),
    {
      schema: accessContract.openDoor,
    },
    async (request) => {
      const auth = requireAuth(request)
      const code = request.body.doorIndexCodes.trim()
      // The field's name is plural, but one code is accepted: "A1,B2" is refused before any
      // lookup.
      if (code.includes(',')) throw badRequest('一次只能打开一扇门')
      const door = await ctx.repos.access.ownDoor(auth.userId, code)
      // An unknown code and a door in another community get the same answer, so the reply does not
      // tell which codes exist.
      if (!door) throw forbidden('无权打开该门')
      return { code: 200, msg: '开门成功' }
    },
  )

  // The face photo: kept only with the resident's consent, which is recorded with its moment.
  typed(app).get(
    endpointPath('faceConsent'),
    { schema: accessContract.faceConsent },
    async (request) => {
      const auth = requireAuth(request)
      ownUserId(auth, request.query.userId, NOT_YOURS_TO_SEE)
      return consentAnswer(await ctx.repos.access.consentOf(auth.userId))
    },
  )

  typed(app).post(
    endpointPath('saveFaceConsent'),
    { schema: accessContract.saveFaceConsent },
    async (request) => {
      const auth = requireAuth(request)
      ownUserId(auth, request.body.userId, NOT_YOURS_TO_CHANGE)
      // The community is optional; without one, '' is recorded.
      const community = request.body.communityId ? await communityFor(ctx, auth, request.body.communityId) : undefined
      // The answer carries the stored moment, which is the first consent's when the resident
      // consents again.
      return consentAnswer(await ctx.repos.access.recordConsent(auth.userId, community?.communityId ?? '', now()))
    },
  )

  // Guards both the upload and the choice of the face photo. Compared with undefined rather than
  // by truthiness, because the consent is a number and 0 would read as missing.
  async function requireConsent(auth: Auth): Promise<void> {
    if ((await ctx.repos.access.consentOf(auth.userId)) === undefined) throw forbidden('请先同意人脸信息使用授权')
  }

  typed(app).get(
    endpointPath('getfaceByuserid'),
    { schema: accessContract.getfaceByuserid },
    async (request) => {
      const auth = requireAuth(request)
      ownUserId(auth, request.query.userId, NOT_YOURS_TO_SEE)
      // The app loads the photo into an <img> by address, which carries no session: hand out a signed one.
      return signPicture(ctx, await ctx.repos.access.facePhotoPath(auth.userId))
    },
  )

  // Stores the picture only. It becomes the face photo when the app sends the returned path to
  // userUpdatePic as headId.
  typed(app).post(
    endpointPath('fileSavePeopleFile'),
    {
      bodyLimit: pictureBodyLimit(ctx.settings.uploadLimit),
      schema: accessContract.fileSavePeopleFile,
    },
    async (request) => {
      const auth = requireAuth(request)
      // Must come before saveUpload, or a photo would be kept without consent.
      await requireConsent(auth)
      // The folder is the prefix ownFaceUpload insists on; with a different one the upload could
      // not be chosen afterwards.
      const { fileId, path } = await saveUpload(ctx, auth, request.body, { folder: FACE_PATH_PREFIX, what: '照片' })
      return { data: path, fileId }
    },
  )

  typed(app).post(
    endpointPath('userUpdatePic'),
    {
      schema: accessContract.userUpdatePic,
    },
    async (request) => {
      const auth = requireAuth(request)
      ownUserId(auth, request.body.userId, NOT_YOURS_TO_CHANGE)
      await requireConsent(auth)
      // headId is a file path. A path outside the face folder, or a file owned by someone else,
      // comes back undefined and is refused like a missing one.
      const upload = await ctx.repos.access.ownFaceUpload(auth.userId, request.body.headId)
      if (!upload) throw badRequest('人脸照片不存在，请重新上传')
      await ctx.repos.access.setFacePhoto(auth.userId, upload.fileId, now())
      return 1
    },
  )

  // Visitor passes; a visitor's car is a pass marked isCar "1" with its plate in carNum.
  typed(app).get(
    endpointPath('listVisitors'),
    {
      schema: accessContract.listVisitors,
    },
    async (request) => {
      const auth = requireAuth(request)
      // A request without isCar lists the visitors on foot, not both kinds.
      const { user_id: named, communityId, isCar = '0', page, row } = request.query
      ownUserId(auth, named, NOT_YOURS_TO_SEE)
      const community = await communityFor(ctx, auth, communityId)
      return pageAnswer('visitors', await ctx.repos.access.listPasses(auth.userId, community.communityId, Number(isCar), { page, row }), { page, row })
    },
  )

  typed(app).post(
    endpointPath('saveVisitor'),
    {
      schema: accessContract.saveVisitor,
    },
    async (request) => {
      const auth = requireAuth(request)
      const body = request.body
      ownUserId(auth, body.user_id, NOT_YOURS_TO_CHANGE)
      const community = await communityFor(ctx, auth, body.communityId)
      const isCar = body.isCar === '1'
      // A missing start becomes '', for which momentOf gives undefined; the check on the start
      // below tells this case from a malformed text.
      const appointmentTime = body.appointmentTime ?? ''
      const start = momentOf(appointmentTime)
      const end = momentOf(body.dueTime)
      // A visitor's car may be registered without a start: it may come in from now on.
      if (appointmentTime === '' ? !isCar : start === undefined) throw badRequest('开始时间格式不正确')
      if (end === undefined) throw badRequest('结束时间格式不正确')
      // Equal moments pass. Without a start there is nothing to compare.
      if (start !== undefined && start > end) throw badRequest('开始时间不能晚于结束时间')
      const visitor = body.visitorInfo
      // Trimmed before the check, so a plate of blanks counts as empty.
      const carNum = (body.carNum ?? '').trim()
      if (isCar && carNum === '') throw badRequest('车牌号不能为空')
      // When visitorInfo is missing the chain yields undefined, so the request is refused here.
      // Cars skip this check and the next, and are stored with '' for whatever was not sent.
      if (!isCar && !visitor?.visitorName.trim()) throw badRequest('访客姓名不能为空')
      if (!isCar && !visitor?.phoneNo.trim()) throw badRequest('访客手机号不能为空')

      // Made here rather than on insert, because the QR code has to contain it before the row
      // exists.
      const visitorId = newId()
      const dueTime = body.dueTime
      const qr = await QRCode.toBuffer(passQrText({ visitorId, communityId: community.communityId, appointmentTime, dueTime }), {
        type: 'png',
        errorCorrectionLevel: 'M',
        margin: 2,
        width: 360,
      })
      // The picture and the pass are written in one transaction, so neither is left without the
      // other. housingInformation uses || so that an empty text also falls back to the community's
      // name.
      await ctx.repos.access.savePass(
        {
          visitorId,
          userId: auth.userId,
          communityId: community.communityId,
          isCar: isCar ? 1 : 0,
          housingInformation: body.housingInformation || community.communityName,
          appointmentTime,
          dueTime,
          visitStartTime: start ?? null,
          visitEndTime: end,
          masterPhone: body.masterPhone ?? '',
          visitorName: visitor?.visitorName.trim() ?? '',
          phoneNo: visitor?.phoneNo.trim() ?? '',
          certificateType: visitor?.certificateType ?? '',
          gender: visitor?.gender ?? 1,
          certificateNo: visitor?.certificateNo ?? '',
          plateNo: visitor?.plateNo ?? '',
          carNum,
          createdAt: now(),
        },
        { fileId: newId(), data: qr },
      )
      // The picture travels inside the answer as a data address, so showing it takes no further
      // request.
      return { visitorId, QRCode: toDataUrl('image/png', qr), msg: '成功' }
    },
  )

  // The share card: whoever holds the link sees the pass; any other pair of ids shows nothing of it.
  typed(app).get(
    '/sharecard/new_file.html',
    {
      config: { public: true },
      schema: { querystring: Type.Object({ visitorId: Type.Optional(Type.String({ maxLength: 32 })), communityId: Type.Optional(Type.String({ maxLength: 32 })) }) },
    },
    async (request, reply) => {
      const { visitorId = '', communityId = '' } = request.query
      // Both ids are needed; if either is missing or empty the database is not asked.
      const card = visitorId && communityId ? await ctx.repos.access.passCard(visitorId, communityId) : undefined
      // The page is sent with the 404 as well. It is not to be cached because its state depends on
      // the moment of the request. The content policy admits just inline styles and data:
      // pictures, so a script or a linked picture added to the page would be blocked.
      return reply
        .code(card ? 200 : 404)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'")
        .header('x-content-type-options', 'nosniff')
        .header('referrer-policy', 'no-referrer')
        .send(shareCardPage(card, now()))
    },
  )
}

/**
 * Builds the whole page as one string, with the pass or with a not-found message when card is
 * undefined.
 */
function shareCardPage(card: PassCard | undefined, at: number): string {
  const body = card
    ? (() => {
        const end = momentOf(card.dueTime)
        // At the due moment itself the pass is over: due at 18:00, it shows as valid at 17:59:59
        // and as expired at 18:00:00.
        const valid = end !== undefined && end > at
        // An empty name leaves out the visitor row below.
        const who = card.isCar === 1 ? `车辆 ${card.carNum}` : card.visitorName
        // Texts that residents typed go through escapeHtml; a new field needs the same.
        return `<main class="card">
  <h1>访客通行证</h1>
  <p class="state ${valid ? 'state--valid' : 'state--over'}">${valid ? '使用中' : '已失效'}</p>
  <img class="qr" src="${toDataUrl('image/png', Buffer.from(card.qr))}" alt="出入二维码">
  <dl>
    <dt>受邀地址</dt><dd>${escapeHtml(card.housingInformation)}</dd>
    <dt>出入时间</dt><dd>${escapeHtml(card.appointmentTime)}~${escapeHtml(card.dueTime)}</dd>
    ${who ? `<dt>${card.isCar === 1 ? '访客车辆' : '访客'}</dt><dd>${escapeHtml(who)}</dd>` : ''}
  </dl>
  <p class="hint">进出小区时请向门岗出示此二维码</p>
</main>`
      })()
    : `<main class="card"><h1>访客通行证</h1><p class="missing">未找到该通行证，请向邀请人确认链接是否正确</p></main>`
  // body goes in as it is, so its values must already be escaped.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>出入二维码分享</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; padding: 16px; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #eef4ff; }
  .card { max-width: 420px; margin: 0 auto; padding: 24px 20px; border-radius: 12px; background: #fff; text-align: center; box-shadow: 0 2px 12px rgba(65,137,255,.12); }
  h1 { margin: 0 0 6px; font-size: 20px; color: #222; }
  .state { display: inline-block; margin: 0 0 12px; padding: 0 10px; border-radius: 10px; font-size: 13px; }
  .state--valid { color: #1aad19; background: #e8f8e8; }
  .state--over { color: #999; background: #f2f3f5; }
  .qr { display: block; width: 220px; height: 220px; margin: 0 auto 12px; }
  dl { display: grid; grid-template-columns: 5em 1fr; gap: 8px 12px; margin: 0; text-align: left; font-size: 14px; }
  dt { color: #999; }
  dd { margin: 0; word-break: break-all; }
  .hint, .missing { margin: 16px 0 0; color: #666; font-size: 13px; }
</style>
</head>
<body>
${body}
</body>
</html>`
}

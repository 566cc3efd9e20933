/*
 * Registers the staff endpoints that list, draft, edit, publish and withdraw what the app shows. A
 * request first names its area to staffFor, then queueFilter or scopeOf ties lists and new drafts
 * to communities, then the check functions clean and validate the content, and last the staffWork
 * repository reads or writes. A new record is stored as a draft and its id returned; later steps
 * address that id, and answered turns the repository's outcome into a reply or an HTTP error. The
 * handlers share the repositories, the clock and the checks, and keep no state between requests.
 */
import type { FastifyInstance } from 'fastify'
import { partyKinds, STAFF_API, type PartyKind } from '../../../common/staffApi'
import type { RouteContext } from '../../shared/context'
import { badRequest } from '../../lib/errors'
import { newId } from '../../lib/ids'
import { formatDateTime } from '../../lib/time'
import { staffContract } from '../../../common/contracts/staff'
import type { BodyOf } from '../../../common/contracts/wire'
import { scopeOf, staffFor } from '../../plugins/staffAuth'
import { cleanRichText } from './richText'
import { answered, queueFilter } from './queues/shared.routes'
import { typed } from '../../shared/schemas'

/** A draft's body, its rich text included, may take up to this many bytes. */
const DRAFT_BODY_LIMIT = 1024 * 1024

/**
 * What the app shows from the company: notices, party articles, the home and party carousels, the
 * household services and the elderly-care offers, each a draft, published or withdrawn; rich text is
 * cleaned before it is stored.
 */
export function staffPublishRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { staffWork: work, dicts } = ctx.repos
  const api = typed(app)
  // Milliseconds from the service's clock, passed to the repository's writes; stored times such as
  // createTime are formatted text from the same clock.
  const at = () => ctx.now().getTime()

  /** A picture must be one staff uploaded (staff pictures have no resident owner). */
  async function checkedPicture(picture: string): Promise<string> {
    if (picture) {
      // An empty id skips the lookup and means no picture. A file that belongs to a resident is
      // refused with the same message as one that does not exist, so the answer does not tell the
      // two apart.
      const file = await ctx.repos.files.findById(picture)
      if (!file || file.ownerUserId !== null) throw badRequest('图片不存在，请重新上传')
    }
    return picture
  }

  /** The cleaned body, which must still say something, and the checked picture. */
  async function cleanedContent(context: string, picture: string, what: string): Promise<{ context: string; picture: string }> {
    const cleaned = cleanRichText(context)
    // The test runs on the cleaned text, since cleaning may have removed all there was. "<p> </p>"
    // strips down to nothing and is refused, while "<p><img ...></p>" has no words either but
    // passes because a picture counts as content.
    if (cleaned.replace(/<[^>]*>/g, '').trim() === '' && !/<img/i.test(cleaned)) throw badRequest(`${what}内容不能为空`)
    // The file lookup comes after the text has passed, so an empty body is reported before a bad
    // picture.
    return { context: cleaned, picture: await checkedPicture(picture) }
  }

  async function checked(body: BodyOf<typeof staffContract.updateNotice>) {
    // Valid types come from the dictionary at each save, the same entries the notice list sends
    // along as `types`, so a type added there is accepted without a change here.
    const types = await dicts.list('n_notice', 'notice_type_cd')
    if (!types.some((type) => type.statusCd === body.noticeTypeCd)) throw badRequest('公告类型不正确')
    return { title: body.title.trim(), noticeTypeCd: body.noticeTypeCd, ...(await cleanedContent(body.context, body.picture, '公告')) }
  }

  // Not an async function: a wrong label or activity time throws at once, while the content check
  // comes back as a promise. Callers must await it inside an async handler, where both kinds of
  // failure become the same rejection.
  function checkedArticle(kind: PartyKind, body: BodyOf<typeof staffContract.updateArticle>) {
    if (!partyKinds[kind].labels.some((label) => label.labelId === body.labelId)) throw badRequest('栏目不正确')
    const activity = kind === 'activities'
    if (activity && (!body.startTime || !body.endTime || !body.address.trim())) throw badRequest('请填写活动时间和地点')
    // The times are compared as text, which follows the clock as long as both use the same
    // zero-padded, year-first form: an end of "2024-05-01 09:30" sorts before a start of
    // "2024-05-01 10:00" and is refused. Equal times pass.
    if (activity && body.endTime < body.startTime) throw badRequest('活动结束时间不能早于开始时间')
    // For a kind other than activities the times and address are stored empty whatever the body
    // held, so readers can rely on them being set for activities alone.
    return cleanedContent(body.context, body.picture, '文章').then((content) => ({
      labelId: body.labelId,
      title: body.title.trim(),
      ...content,
      startTime: activity ? body.startTime : '',
      endTime: activity ? body.endTime : '',
      address: activity ? body.address.trim() : '',
    }))
  }

  api.get(
    `${STAFF_API}/notices`,
    { schema: staffContract.noticeList },
    async (request) => {
      const staff = staffFor(request, 'notices')
      const { page, row } = request.query
      const { rows, total } = await work.noticeList(queueFilter(staff, request.query), { page, row })
      // Only the code and name of each dictionary entry go out, enough to fill a choice of types.
      const types = (await dicts.list('n_notice', 'notice_type_cd')).map(({ statusCd, name }) => ({ statusCd, name }))
      return { rows, total, types }
    },
  )

  api.post(
    `${STAFF_API}/notices`,
    { bodyLimit: DRAFT_BODY_LIMIT, schema: staffContract.createNotice },
    async (request) => {
      const staff = staffFor(request, 'notices')
      // A draft belongs to one community, the first that scopeOf returns for the one asked, rather
      // than whatever id the body carried.
      const [communityId] = scopeOf(staff, request.body.communityId)
      const noticeId = newId()
      // The body is checked while the arguments are being built, so a refused type, text or
      // picture ends the request before anything is written.
      await work.draftNotice(staff, { noticeId, communityId, createTime: formatDateTime(ctx.now()), ...(await checked(request.body)) }, at())
      return { code: 0, msg: '已存为草稿', noticeId }
    },
  )

  // Arguments are evaluated left to right, so staffFor runs before the body's checks: staff
  // without this area are turned away before any dictionary or file lookup.
  api.post(`${STAFF_API}/notices/:id`, { bodyLimit: DRAFT_BODY_LIMIT, schema: staffContract.updateNotice }, async (request) =>
    answered(await work.editNotice(staffFor(request, 'notices'), request.params.id, await checked(request.body), at()), '已保存'),
  )

  api.post(`${STAFF_API}/notices/:id/publish`, { schema: staffContract.publishNotice }, async (request) =>
    answered(await work.setNoticeStatus(staffFor(request, 'notices'), request.params.id, 'published', formatDateTime(ctx.now()), at()), '已发布'),
  )

  // Publishing hands over the current time as text; withdrawing hands an empty string in that
  // place.
  api.post(`${STAFF_API}/notices/:id/withdraw`, { schema: staffContract.withdrawNotice }, async (request) =>
    answered(await work.setNoticeStatus(staffFor(request, 'notices'), request.params.id, 'withdrawn', '', at()), '已撤回'),
  )

  api.get(
    `${STAFF_API}/partyArticles`,
    { schema: staffContract.articleList },
    async (request) => {
      const staff = staffFor(request, 'partyArticles')
      const { page, row, kind } = request.query
      return work.partyArticleList(queueFilter(staff, request.query), kind, { page, row })
    },
  )

  api.post(
    `${STAFF_API}/partyArticles`,
    { bodyLimit: DRAFT_BODY_LIMIT, schema: staffContract.createArticle },
    async (request) => {
      const staff = staffFor(request, 'partyArticles')
      const [communityId] = scopeOf(staff, request.body.communityId)
      const articleId = newId()
      // The kind picks both the labels allowed and whether times and an address are required, so
      // it is passed on its own as well as inside the body.
      const content = await checkedArticle(request.body.kind, request.body)
      await work.draftPartyArticle(staff, { articleId, communityId, kind: request.body.kind, createTime: formatDateTime(ctx.now()), ...content }, at())
      return { code: 0, msg: '已存为草稿', articleId }
    },
  )

  api.post(
    `${STAFF_API}/partyArticles/:id`,
    { bodyLimit: DRAFT_BODY_LIMIT, schema: staffContract.updateArticle },
    async (request) => answered(await work.editPartyArticle(staffFor(request, 'partyArticles'), request.params.id, await checkedArticle(request.body.kind, request.body), at()), '已保存'),
  )

  api.post(`${STAFF_API}/partyArticles/:id/publish`, { schema: staffContract.publishArticle }, async (request) =>
    answered(await work.setPartyArticleStatus(staffFor(request, 'partyArticles'), request.params.id, 'published', formatDateTime(ctx.now()), at()), '已发布'),
  )

  api.post(`${STAFF_API}/partyArticles/:id/withdraw`, { schema: staffContract.withdrawArticle }, async (request) =>
    answered(await work.setPartyArticleStatus(staffFor(request, 'partyArticles'), request.params.id, 'withdrawn', '', at()), '已撤回'),
  )

  // The carousels: a picture with a title and, optionally, the web address it opens.
  const carouselAreas = { home: 'homeCarousel', party: 'partyCarousel' } as const

  api.get(
    `${STAFF_API}/carousels`,
    { schema: staffContract.carouselList },
    async (request) => {
      const { page, row, carouselType } = request.query
      // The carousel type decides the area to check: "home" needs homeCarousel and "party" needs
      // partyCarousel. The same type then narrows the list, so the rows match the area that was
      // checked.
      return work.carouselList(queueFilter(staffFor(request, carouselAreas[carouselType]), request.query), carouselType, { page, row })
    },
  )

  api.post(
    `${STAFF_API}/carousels`,
    { schema: staffContract.createCarousel },
    async (request) => {
      const staff = staffFor(request, carouselAreas[request.body.carouselType])
      const [communityId] = scopeOf(staff, request.body.communityId)
      // The picture is verified before an id is made or a draft written.
      const picture = await checkedPicture(request.body.picFileId)
      const carouselId = newId()
      await work.draftCarousel(staff, { carouselId, communityId, carouselType: request.body.carouselType, title: request.body.title.trim(), picFileId: picture, url: request.body.url }, at())
      return { code: 0, msg: '已存为草稿', carouselId }
    },
  )

  // One pass per step registers two routes; `step` is a fresh constant each time round, so each
  // handler keeps its own. The body has to carry carouselType because the path holds just the id,
  // and the repository receives the type that was checked along with that id.
  for (const step of ['publish', 'withdraw'] as const) {
    api.post(
      `${STAFF_API}/carousels/:id/${step}`,
      { schema: step === 'publish' ? staffContract.publishCarousel : staffContract.withdrawCarousel },
      async (request) =>
        answered(
          await work.setCarouselStatus(staffFor(request, carouselAreas[request.body.carouselType]), request.params.id, request.body.carouselType, step === 'publish' ? 'published' : 'withdrawn', at()),
          step === 'publish' ? '已发布' : '已撤回',
        ),
    )
  }

  api.get(
    `${STAFF_API}/householdServices`,
    { schema: staffContract.householdList },
    async (request) => {
      const { page, row } = request.query
      return work.householdList(queueFilter(staffFor(request, 'householdServices'), request.query), { page, row })
    },
  )

  api.post(
    `${STAFF_API}/householdServices`,
    { bodyLimit: DRAFT_BODY_LIMIT, schema: staffContract.createHousehold },
    async (request) => {
      const staff = staffFor(request, 'householdServices')
      const [communityId] = scopeOf(staff, request.body.communityId)
      // cleanedContent returns the text as `context`, while this record calls it `content`; the
      // renaming happens in the draft below.
      const { context, picture } = await cleanedContent(request.body.content, request.body.picture, '服务')
      const serviceId = newId()
      const { title, typeName, contact, contactPhone } = request.body
      // publicTime is already filled in when the draft is made, and the status routes below pass a
      // time again.
      await work.draftHousehold(staff, { serviceId, communityId, title: title.trim(), typeName: typeName.trim(), content: context, picture, contact: contact.trim(), contactPhone, publicTime: formatDateTime(ctx.now()) }, at())
      return { code: 0, msg: '已存为草稿', serviceId }
    },
  )

  for (const step of ['publish', 'withdraw'] as const) {
    // Both steps pass the current time here, unlike notices and articles, where a withdrawal
    // passes an empty one.
    api.post(`${STAFF_API}/householdServices/:id/${step}`, { schema: step === 'publish' ? staffContract.publishHousehold : staffContract.withdrawHousehold }, async (request) =>
      answered(await work.setHouseholdStatus(staffFor(request, 'householdServices'), request.params.id, step === 'publish' ? 'published' : 'withdrawn', formatDateTime(ctx.now()), at()), step === 'publish' ? '已发布' : '已撤回'),
    )
  }

  // The daily-care offers of the elderly desk.
  async function checkedCareOffer(body: BodyOf<typeof staffContract.updateCareOffer>) {
    // The names on the left must keep the order of the array on the right. Trimming comes first so
    // that a field of spaces alone becomes empty and fails the next check.
    const [title, categoryName, typeName, contact] = [body.title, body.categoryName, body.typeName, body.contact].map((text) => text.trim())
    if (!title || !categoryName || !typeName || !contact) throw badRequest('请填写标题、服务类别、服务方式和联系人')
    // The phone is passed on as given, and the text and picture are checked only once the short
    // fields are complete.
    return { title, categoryName, typeName, contact, phone: body.phone, ...(await cleanedContent(body.context, body.picture, '服务')) }
  }

  api.get(
    `${STAFF_API}/careOffers`,
    { schema: staffContract.careOfferList },
    async (request) => {
      const { page, row } = request.query
      return work.careOfferList(queueFilter(staffFor(request, 'careOffers'), request.query), { page, row })
    },
  )

  api.post(
    `${STAFF_API}/careOffers`,
    { bodyLimit: DRAFT_BODY_LIMIT, schema: staffContract.createCareOffer },
    async (request) => {
      const staff = staffFor(request, 'careOffers')
      const [communityId] = scopeOf(staff, request.body.communityId)
      const lookAfterId = newId()
      // As with notices, checkedCareOffer finishes before draftCareOffer is called, so a refused
      // offer leaves no draft behind.
      await work.draftCareOffer(staff, { lookAfterId, communityId, createTime: formatDateTime(ctx.now()), ...(await checkedCareOffer(request.body)) }, at())
      return { code: 0, msg: '已存为草稿', lookAfterId }
    },
  )

  api.post(`${STAFF_API}/careOffers/:id`, { bodyLimit: DRAFT_BODY_LIMIT, schema: staffContract.updateCareOffer }, async (request) =>
    answered(await work.editCareOffer(staffFor(request, 'careOffers'), request.params.id, await checkedCareOffer(request.body), at()), '已保存'),
  )

  for (const step of ['publish', 'withdraw'] as const) {
    // The contract is chosen when the route is registered, the status when a request arrives; both
    // follow the same `step` and have to agree.
    api.post(`${STAFF_API}/careOffers/:id/${step}`, { schema: step === 'publish' ? staffContract.publishCareOffer : staffContract.withdrawCareOffer }, async (request) =>
      answered(await work.setCareOfferStatus(staffFor(request, 'careOffers'), request.params.id, step === 'publish' ? 'published' : 'withdrawn', formatDateTime(ctx.now()), at()), step === 'publish' ? '已发布' : '已撤回'),
    )
  }
}

/**
 * The floor of the route bench (scripts/routes.ts): the bench's routes answered by a bare
 * node:http server that runs the service's SQL straight on better-sqlite3, each statement prepared
 * once, on the service's own database file. It checks the session token and the community as the
 * service does and answers the same JSON; it has no framework, schemas, limits or logs. Started
 * by the bench as `node --import tsx scripts/floorService.ts <database file> <port>`.
 */
import SQLite from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { createServer, type ServerResponse } from 'node:http'
import { endpointPath } from '../common/endpoints'
import { defaultSettings } from '../server/settings'

/**
 * The first two entries of argv are the Node binary and this script. The port stays text until
 * `listen` converts it.
 */
const [file, port] = process.argv.slice(2)
const db = new SQLite(file)
// In write-ahead mode readers carry on while another connection to the same file writes.
db.pragma('journal_mode = WAL')

/**
 * Sessions are found by the hash of their token. The inner join yields no row when the session's
 * user is gone. The row type names just the columns `userOf` reads, though the query selects more.
 */
const session = db.prepare<[string], { user_id: string; expires_at: number; superseded_at: number | null }>(
  `select "s"."user_id", "u"."is_guest", "s"."expires_at", "s"."superseded_at", "s"."last_used_at" from "sessions" as "s" inner join "users" as "u" on "u"."user_id" = "s"."user_id" where "s"."token_hash" = ?`,
)
interface Community {
  community_id: string
  community_name: string
  city_code: string
  address: string
}
/**
 * The order matters: `all` lists the user's communities, while `get` takes the first of them,
 * which `communityOf` uses when a request names none.
 */
const communities = db.prepare<[string], Community>(
  `select "c"."community_id", "c"."name" as "community_name", "c"."city_code", "c"."address" from "user_communities" as "uc" inner join "communities" as "c" on "c"."community_id" = "uc"."community_id" where "uc"."user_id" = ? order by "uc"."sort", "uc"."community_id"`,
)
/**
 * No row here means the user does not belong to that community.
 */
const community = db.prepare<[string, string], Community>(
  `select "c"."community_id", "c"."name" as "community_name", "c"."city_code", "c"."address" from "user_communities" as "uc" inner join "communities" as "c" on "c"."community_id" = "uc"."community_id" where "uc"."user_id" = ? and "uc"."community_id" = ?`,
)
/**
 * These columns hold three placeholders that bind before those of the where clause: the
 * dictionary's name, its type, and the name to fall back on when the dictionary has no entry for
 * the notice type.
 */
const noticeColumns = `"n"."notice_id", "n"."title", "n"."notice_type_cd", coalesce((select "d"."name" from "dicts" as "d" where "d"."dict_name" = ? and "d"."dict_type" = ? and "d"."status_cd" = "n"."notice_type_cd"), ?) as "notice_type_cd_name", "n"."context", "n"."create_time", "n"."start_time", "n"."picture", "n"."view_times", "n"."to_top", "n"."status_cd", "n"."community_id"`
/**
 * Binds the community, then the user, then whatever the filters add. The membership subquery makes
 * a stranger's list come back empty instead of failing, which is why `inCommunity` looks again at
 * empty pages.
 */
const noticesOf = (filters: string) => `from "notices" as "n" where "n"."community_id" = ? and "n"."community_id" in (select "community_id" from "user_communities" where "user_id" = ?) ${filters}`
/**
 * The id breaks ties between notices created at the same time, so rows keep one order from page to
 * page. The page size binds before the offset.
 */
const noticeOrder = `order by "n"."create_time" desc, "n"."notice_id" desc limit cast(? as integer) offset ?`
const boardFilter = `and "n"."status_cd" = ?`
const pinnedFilter = `and "n"."notice_type_cd" = ? and "n"."status_cd" = ? and "n"."to_top" = ?`
const board = db.prepare(`select ${noticeColumns} ${noticesOf(boardFilter)} ${noticeOrder}`)
const boardCount = db.prepare<unknown[], { total: number }>(`select count(*) as "total" ${noticesOf(boardFilter)}`)
const pinned = db.prepare(`select ${noticeColumns} ${noticesOf(pinnedFilter)} ${noticeOrder}`)
const pinnedCount = db.prepare<unknown[], { total: number }>(`select count(*) as "total" ${noticesOf(pinnedFilter)}`)
/**
 * Shared by the carousel and recommendation queries; binds the community first and the user
 * second.
 */
const ofMember = `"community_id" = ? and "community_id" in (select "community_id" from "user_communities" where "user_id" = ?)`
const carouselsOf = `from "carousels" where ${ofMember} and "status_cd" = ? and "carousel_type" = ?`
const carousels = db.prepare(`select "carousel_id", "title", "pic_file_id", "carousel_type", "url", "obj_type_name" ${carouselsOf} order by "sort", "carousel_id" limit cast(? as integer) offset ?`)
const carouselCount = db.prepare<unknown[], { total: number }>(`select count(*) as "total" ${carouselsOf}`)
const recommendsOf = `from "recommends" where ${ofMember} and "status_cd" = ?`
const recommends = db.prepare(`select "recommend_id", "title", "create_time", "picture", "url" ${recommendsOf} order by "create_time" desc, "recommend_id" desc limit cast(? as integer) offset ?`)
const recommendCount = db.prepare<unknown[], { total: number }>(`select count(*) as "total" ${recommendsOf}`)

/**
 * Thrown by the session and community checks to end a request early; the request handler turns it
 * into an answer with this status and message.
 */
class Refusal {
  constructor(
    readonly status: number,
    readonly msg: string,
  ) {}
}

/**
 * Overlong tokens are turned away before hashing. The superseded check precedes the expiry check,
 * so a session that is both answers 409, not 401. A session expires at the very millisecond of
 * `expires_at`.
 */
function userOf(token: string | undefined): string {
  if (!token || token.length > 256) throw new Refusal(401, '请先登录')
  const row = session.get(createHash('sha256').update(token).digest('hex'))
  if (!row) throw new Refusal(401, '请先登录')
  if (row.superseded_at !== null) throw new Refusal(409, '您的账号在其他设备已登录')
  if (row.expires_at <= Date.now()) throw new Refusal(401, '登录已过期，请重新登录')
  return row.user_id
}

/**
 * A missing or empty id selects the user's first community. A named one must be theirs, otherwise
 * the request ends with 403.
 */
function communityOf(userId: string, communityId: string | null): string {
  const row = communityId ? community.get(userId, communityId) : communities.get(userId)
  if (!row) throw new Refusal(403, '您不是该小区的住户，无权查看')
  return row.community_id
}

/** The rows of a list that keeps to the user's communities itself: the community is checked alone only for an empty page or none named. */
function inCommunity<Row>(userId: string, communityId: string | null, read: (communityId: string) => Row[]): Row[] {
  if (!communityId) return read(communityOf(userId, null))
  const rows = read(communityId)
  // An empty page may mean no records or no membership. This call is made for the refusal it may
  // throw; its result is not needed.
  if (rows.length === 0) communityOf(userId, communityId)
  return rows
}

const communityRecord = (c: Community) => ({ communityId: c.community_id, communityName: c.community_name, cityCode: c.city_code, address: c.address })
/**
 * Paths within the service get its public origin in front; other addresses pass unchanged.
 */
const address = (url: string): string => (url.startsWith('/') ? defaultSettings.publicOrigin + url : url)
/**
 * Pages count from 1, so page 3 with 10 rows skips 20.
 */
const pageOf = (query: URLSearchParams) => {
  const page = Number(query.get('page') ?? 1)
  const row = Number(query.get('row') ?? 10)
  return { page, row, offset: (page - 1) * row }
}

/** The total of a page: the page tells it when it is short and not past the end. */
const totalOf = (rows: unknown[], { row, offset }: { row: number; offset: number }, count: () => { total: number } | undefined): number =>
  rows.length < row && (rows.length > 0 || offset === 0) ? offset + rows.length : (count()?.total ?? 0)

type Route = (query: URLSearchParams, userId: string) => unknown

interface NoticeRowSql {
  notice_id: string
  title: string
  notice_type_cd: string
  notice_type_cd_name: string
  context: string
  create_time: string
  start_time: string
  picture: string
  view_times: number
  to_top: string
  status_cd: string
  community_id: string
}
/**
 * The view count is a number in the database but goes out as text.
 */
const noticeRecord = (n: NoticeRowSql) => ({
  noticeId: n.notice_id,
  title: n.title,
  noticeTypeCd: n.notice_type_cd,
  noticeTypeCdName: n.notice_type_cd_name,
  context: n.context,
  createTime: n.create_time,
  startTime: n.start_time,
  picture: n.picture,
  viewTimes: String(n.view_times),
  toTop: n.to_top,
  statusCd: n.status_cd,
  communityId: n.community_id,
})

const noticeList: Route = (query, userId) => {
  const paging = pageOf(query)
  // The presence of `toTop` picks the pinned statements, whatever its value.
  const isPinned = query.get('toTop') !== null
  // The values must stand in the order of the placeholders in `pinnedFilter` or `boardFilter`.
  const filters = isPinned ? [query.get('noticeTypeCd'), query.get('statusCd'), query.get('toTop')] : [query.get('statusCd')]
  const dict = ['n_notice', 'notice_type_cd', '']
  let communityId = ''
  // The callback records which community was read, so the count below covers the same one even
  // when the request named none.
  const rows = inCommunity(userId, query.get('communityId'), (id) => {
    communityId = id
    return (isPinned ? pinned : board).all(...dict, id, userId, ...filters, paging.row, paging.offset) as NoticeRowSql[]
  })
  // With 10 rows a page, 4 rows on page 2 give 10 + 4 = 14 without a count. A full page, or an
  // empty one after the first, runs the count query.
  const total = totalOf(rows, paging, () => (isPinned ? pinnedCount : boardCount).get(communityId, userId, ...filters))
  // `records` is the number of pages: 23 notices at 10 a page give 3.
  return { notices: rows.map(noticeRecord), total, records: Math.ceil(total / paging.row), page: paging.page, row: paging.row }
}

const routes = new Map<string, Route>([
  [endpointPath('getXiaoqu'), (_query, userId) => ({ data: communities.all(userId).map(communityRecord) })],
  [
    endpointPath('indexCarouselFigure'),
    (query, userId) => {
      const paging = pageOf(query)
      let filters: unknown[] = []
      const rows = inCommunity(userId, query.get('communityId'), (id) => {
        // Kept outside the callback so that the count binds exactly the values the page was read
        // with.
        filters = [id, userId, query.get('statusCd'), query.get('carouselType')]
        return carousels.all(...filters, paging.row, paging.offset) as Array<Record<string, string>>
      })
      const total = totalOf(rows, paging, () => carouselCount.get(...filters))
      return {
        carousels: rows.map((c) => ({ carouselId: c.carousel_id, title: c.title, picFileId: c.pic_file_id, carouselType: c.carousel_type, url: address(c.url), objTypeName: c.obj_type_name })),
        total,
        records: Math.ceil(total / paging.row),
      }
    },
  ],
  [endpointPath('NoticeList'), noticeList],
  [
    endpointPath('listRecommends'),
    (query, userId) => {
      const paging = pageOf(query)
      let filters: unknown[] = []
      const rows = inCommunity(userId, query.get('communityId'), (id) => {
        filters = [id, userId, query.get('statusCd')]
        return recommends.all(...filters, paging.row, paging.offset) as Array<Record<string, string>>
      })
      const total = totalOf(rows, paging, () => recommendCount.get(...filters))
      return {
        recommends: rows.map((r) => ({ recommendId: r.recommend_id, title: r.title, createTime: r.create_time, picture: r.picture, url: address(r.url) })),
        total,
        records: Math.ceil(total / paging.row),
      }
    },
  ],
])

/**
 * The length is counted in bytes, since Chinese characters take several bytes each in UTF-8.
 */
function send(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) })
  response.end(text)
}

createServer((request, response) => {
  // The base address merely lets a bare path be parsed; just the path and query are used.
  const url = new URL(request.url ?? '/', 'http://floor')
  const route = routes.get(url.pathname)
  if (!route) return send(response, 404, { msg: '接口不存在' })
  try {
    // The session is checked before the route runs, as arguments are evaluated first. An unknown
    // path has already had its 404 by then, with or without a token.
    send(response, 200, route(url.searchParams, userOf(request.headers.authorization)))
  } catch (err) {
    if (!(err instanceof Refusal)) throw err
    send(response, err.status, { msg: err.msg })
  }
}).listen(Number(port), '127.0.0.1')

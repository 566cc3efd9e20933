import type { PartyKind } from './contracts/party'
import type { StaffRole } from './contracts/staff'

export type { PartyKind, StaffRole }

/**
 * The staff console's service paths, shared by the console and the service. They live under their
 * own prefix, apart from the resident app's endpoints, and take staff sessions only.
 */
export const STAFF_API = '/staffapi'

/** How often the console asks for its live counts (one request for every queue). */
export const STAFF_COUNTS_POLL_MS = 10_000

/** Where the service serves the console. */
export const STAFF_CONSOLE_PATH = '/staff/'

/** The stage filter of a queue that shows every stage; without one a queue shows the stages still open. */
export const ALL_STAGES = 'all'

/** The roles as the console names them. */
export const staffRoleNames: Record<StaffRole, string> = {
  desk: '客服',
  worker: '维修',
  party: '党建',
  elderly: '养老',
  admin: '管理员',
}

/** The areas of work and the roles that work them. */
export const staffAreas = {
  repairs: ['desk', 'worker'],
  complaints: ['desk'],
  workOrders: ['desk'],
  notices: ['desk'],
  feedbacks: ['party'],
  volunteers: ['elderly'],
  partyArticles: ['party'],
  homeCarousel: ['desk'],
  partyCarousel: ['party'],
  householdServices: ['elderly'],
  careOffers: ['elderly'],
  accounts: ['admin'],
} as const satisfies Record<string, readonly StaffRole[]>

export type StaffArea = keyof typeof staffAreas

/** Volunteer application statuses as the app knows them. */
export const volunteerStatusNames: Record<string, string> = { '0': '待审核', '1': '已通过', '2': '已驳回', '3': '已关闭' }

/** How a resident rated a closed repair or complaint. */
export const satisfactionNames: Record<string, string> = { '01': '非常满意', '02': '满意', '03': '不满意' }

/** Notice statuses: only published notices reach the app. */
export const noticeStatusNames: Record<string, string> = { '0': '已发布', '1': '草稿', '2': '已撤回' }

/** What the party branch publishes, with the labels the app's party screens filter by. */
export const partyKinds: Record<PartyKind, { name: string; labels: Array<{ labelId: string; name: string }> }> = {
  news: { name: '党建要闻', labels: [{ labelId: '11', name: '国内要闻' }, { labelId: '12', name: '国际新闻' }, { labelId: '13', name: '小区新闻' }] },
  publicity: { name: '党内公示', labels: [{ labelId: '31', name: '优秀党员' }, { labelId: '32', name: '预备党员' }, { labelId: '33', name: '积极分子' }] },
  activities: { name: '党员活动', labels: [{ labelId: '21', name: '主题党日' }, { labelId: '22', name: '志愿服务' }] },
}

/** Household services: "1" published, "0" not (a draft or withdrawn). */
export const householdStatusNames: Record<string, string> = { '1': '已发布', '0': '未发布' }

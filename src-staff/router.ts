/**
 * Each view of the console at its own address under /staff/ (a record at /staff/repairs/<单号>), so
 * a view can be linked and the browser's back goes from a record to its queue and from one queue
 * to the last. Each view is a chunk of its own, loaded when first shown.
 */
import type { StaffArea } from '@common/staffApi'
import { watch } from 'vue'
import { createRouter, createWebHistory, useRoute, type RouteRecordRaw } from 'vue-router'
import { STAFF_CONSOLE_PATH } from '@common/staffApi'

export interface ConsoleView {
  /** The area the view works; 'desk' for the 工作台 every role opens on. */
  area: StaffArea | 'desk'
  title: string
  path: string
  /** The view has a record view at `<path>/<id>`. */
  records?: boolean
  view: RouteRecordRaw['component']
  props?: Record<string, string>
}

export const consoleViews: ConsoleView[] = [
  { area: 'desk', title: '工作台', path: '/desk', view: () => import('./views/DeskHome.vue') },
  { area: 'repairs', title: '报修工单', path: '/repairs', records: true, view: () => import('./views/RepairQueue.vue') },
  { area: 'complaints', title: '投诉建议', path: '/complaints', records: true, view: () => import('./views/ComplaintQueue.vue') },
  { area: 'workOrders', title: '通信服务工单', path: '/workOrders', records: true, view: () => import('./views/WorkOrderQueue.vue') },
  { area: 'notices', title: '社区公告', path: '/notices', view: () => import('./views/NoticeDesk.vue') },
  { area: 'feedbacks', title: '说给党听', path: '/feedbacks', view: () => import('./views/FeedbackQueue.vue') },
  { area: 'volunteers', title: '志愿者申请', path: '/volunteers', view: () => import('./views/VolunteerQueue.vue') },
  { area: 'homeCarousel', title: '首页轮播图', path: '/homeCarousel', view: () => import('./views/CarouselDesk.vue'), props: { carouselType: 'home' } },
  { area: 'partyArticles', title: '党建发布', path: '/partyArticles', view: () => import('./views/PartyDesk.vue') },
  { area: 'partyCarousel', title: '党建轮播图', path: '/partyCarousel', view: () => import('./views/CarouselDesk.vue'), props: { carouselType: 'party' } },
  { area: 'householdServices', title: '家政服务', path: '/householdServices', view: () => import('./views/HouseholdDesk.vue') },
  { area: 'careOffers', title: '日常照料', path: '/careOffers', view: () => import('./views/CareOfferDesk.vue') },
  { area: 'accounts', title: '员工账号', path: '/accounts', view: () => import('./views/StaffAccounts.vue') },
]

export const router = createRouter({
  history: createWebHistory(STAFF_CONSOLE_PATH),
  routes: [
    // The console's own first page is chosen by the signed-in staff member's role (App.vue).
    { path: '/', component: { render: () => null } },
    ...consoleViews.map((v) => ({ path: v.records ? `${v.path}/:id?` : v.path, name: v.area, component: v.view!, props: v.props ?? {}, meta: { area: v.area } })),
    { path: '/:unknown(.*)*', redirect: '/' },
  ],
})

/** Opens a queue's record view, as its own address. */
export const openRecord = (queuePath: string, id: string) => void router.push(`${queuePath}/${id}`)

/** Leaves a record view for its queue: back where the queue came first, else straight to it. */
export function closeRecord(queuePath: string): void {
  const back = (window.history.state as { back?: unknown } | null)?.back
  if (back === queuePath) router.back()
  else void router.replace(queuePath)
}

/**
 * A queue's record view follows the address: `<path>/<id>` shows that record, `<path>` the queue
 * alone. Answers what the view calls when its record view is closed.
 */
export function useRecordAddress(path: string, show: (id: string) => Promise<void> | void, hide: () => void): () => void {
  const route = useRoute()
  watch(
    () => route.params.id,
    (id) => (typeof id === 'string' && id !== '' ? void show(id) : hide()),
    { immediate: true },
  )
  return () => {
    if (route.params.id) closeRecord(path)
  }
}

/**
 * What the home screen loads from the service: the user's communities, the notice cards, the newest
 * notice, the life tips and the banner pictures. The screen owns the handlers; this module owns the
 * state those loads fill in.
 */
import { computed, ref } from 'vue'
import type { CommunityRecord, NoticeRecord } from '@/constant/records'
import { session } from '@/session/session'
import { listMyCommunities } from '@/services/communities'
import { listCarousels, listRecommends } from '@/services/content'
import { fetchPicture } from '@/services/files'
import { listNotices, newestNotice as askNewestNotice } from '@/services/notices'
import { monthDayText } from '@/lib/date'
import { createGeneration } from '@/lib/generation'
import { fileAddress } from '@/lib/pictures'

export interface LifeTip {
  title: string
  date: string
  /** The picture ready for an <img>. */
  picture: string
  url: string
}

const DEFAULT_CARD_PICTURE = 'static/images/gonggaotongzhi.png'
const DEFAULT_TIP_PICTURE = 'static/images/xiaochangshi.png'
const START_BANNER = ['static/images/banner.png', 'static/images/banner1.png', 'static/images/yiqing.png', 'static/images/yiqing1.png', 'static/images/yiqing2.png']
const TIPS_DELAY = 1000
const BANNER_DELAY = 1500
/** Only the first two recommendations make it onto the screen. */
const TIPS_SHOWN = 2

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function useHomeContent(options: { onCommunitiesAnswered: () => void }) {
  const greetingTitle = ref('')
  const communityName = ref('')
  const communities = ref<CommunityRecord[]>([])
  const bannerSlots = ref<string[]>([...START_BANNER])
  const notices = ref<NoticeRecord[]>([])
  const newestNotice = ref<NoticeRecord | null>(null)
  const lifeTips = ref<LifeTip[]>([])

  const cardLoads = createGeneration()
  const tipLoads = createGeneration()
  const bannerLoads = createGeneration()
  // Delayed loads are never cancelled by a later load; only leaving the app for good drops them.
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const bannerPictures = computed(() => bannerSlots.value.filter((picture) => picture !== ''))
  const noticeCards = computed(() =>
    notices.value.map((notice, position) => ({
      position,
      title: text(notice.title),
      date: monthDayText(notice.createTime),
      picture: notice.picture ? fileAddress(String(notice.picture)) : DEFAULT_CARD_PICTURE,
    })),
  )
  const newestTitle = computed(() => text(newestNotice.value?.title))

  function later(load: () => Promise<void>, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      void load()
    }, ms)
    timers.add(timer)
  }

  /** The notice cards now, the life tips and the banner a little later. */
  function loadCommunityContent(): void {
    void loadNoticeCards()
    later(loadLifeTips, TIPS_DELAY)
    later(loadBanner, BANNER_DELAY)
  }

  async function loadCommunities(): Promise<void> {
    const outcome = await listMyCommunities()
    options.onCommunitiesAnswered()
    if (outcome.kind !== 'ok') return
    const list = outcome.body
    communities.value = list
    greetingTitle.value = `${text(session.user()?.realName)},欢迎回家!`
    if (list.length === 0) return
    // The community chosen earlier stays current, even when it is no longer in the list.
    const storedName = session.communityName()
    if (storedName !== '') {
      communityName.value = storedName
    } else {
      const [first] = list
      communityName.value = first.communityName
      session.setCommunity(first)
    }
    loadCommunityContent()
  }

  function chooseCommunity(community: CommunityRecord): void {
    communityName.value = text(community.communityName)
    session.setCommunity(community)
    loadCommunityContent()
  }

  async function loadNoticeCards(): Promise<void> {
    const ticket = cardLoads.next()
    notices.value = []
    const outcome = await listNotices({ toTop: '1', noticeTypeCd: '1000', statusCd: '0', page: 1, row: 100 })
    if (!cardLoads.isCurrent(ticket) || outcome.kind !== 'ok') return
    notices.value = outcome.body.notices
  }

  async function loadNewestNotice(): Promise<void> {
    const first = await askNewestNotice()
    if (first) newestNotice.value = first
  }

  async function loadLifeTips(): Promise<void> {
    const outcome = await listRecommends(1, 2)
    if (outcome.kind !== 'ok') return
    const ticket = tipLoads.next()
    lifeTips.value = []
    outcome.body.forEach((tip, position) => {
      if (!tip.picture) return
      // Tips are listed in the order their pictures arrive.
      void fetchPicture(String(tip.picture)).then((picture) => {
        if (!tipLoads.isCurrent(ticket) || position >= TIPS_SHOWN) return
        lifeTips.value.push({
          title: text(tip.title),
          date: monthDayText(tip.createTime),
          picture: picture ?? DEFAULT_TIP_PICTURE,
          url: text(tip.url),
        })
      })
    })
  }

  async function loadBanner(): Promise<void> {
    const outcome = await listCarousels('home')
    if (outcome.kind !== 'ok' || outcome.body.length === 0) return
    const ticket = bannerLoads.next()
    outcome.body.forEach((carousel, slot) => {
      if (!carousel.picFileId) return
      void fetchPicture(String(carousel.picFileId)).then((picture) => {
        if (picture === null || !bannerLoads.isCurrent(ticket)) return
        const slots = [...bannerSlots.value]
        // A slot beyond the last one is added; slots still waiting for their picture stay blank.
        while (slots.length <= slot) slots.push('')
        slots[slot] = picture
        bannerSlots.value = slots
      })
    })
  }

  function stopDelayedLoads(): void {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  }

  return {
    greetingTitle,
    communityName,
    communities,
    bannerPictures,
    notices,
    noticeCards,
    newestNotice,
    newestTitle,
    lifeTips,
    loadCommunities,
    chooseCommunity,
    loadNoticeCards,
    loadNewestNotice,
    stopDelayedLoads,
  }
}

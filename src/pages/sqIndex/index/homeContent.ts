/**
 * What the home screen loads from the service: the user's communities, the notice cards, the newest
 * notice, the life tips and the banner pictures. The screen owns the handlers; this module owns the
 * state those loads fill in.
 */
import { computed, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { HttpFactory } from '@/factory/HttpFactory'
import { getUserInfo } from '@/constant/context'
import { storeKeys } from '@/constant/mapping'
import type { CommunityRecord, NoticeRecord } from '@/constant/records'
import { url } from '@/constant/url'
import { monthDayText } from '@/lib/date'
import { createGeneration } from '@/lib/generation'
import { fetchPicture, fileAddress } from '@/lib/pictures'

export interface Recommend {
  title?: string
  createTime?: string
  picture?: string
  url?: string
  [field: string]: unknown
}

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

function listOf<T>(body: unknown, field: string): T[] {
  const list = (body as Record<string, unknown> | null | undefined)?.[field]
  return Array.isArray(list) ? (list as T[]) : []
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function storedCommunityId(): unknown {
  return getStorageSync(storeKeys.COMMUNITY_ID)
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
    let response
    try {
      response = await HttpFactory.getSync(url.getXiaoqu)
    } catch {
      options.onCommunitiesAnswered()
      return
    }
    options.onCommunitiesAnswered()
    if (response.statusCode !== 200) return
    const list = listOf<CommunityRecord>(response.data, 'data')
    communities.value = list
    greetingTitle.value = `${text(getUserInfo()?.realName)},欢迎回家!`
    if (list.length === 0) return
    // The community chosen earlier stays current, even when it is no longer in the list.
    const storedName = text(getStorageSync(storeKeys.COMMUNITY_NAME))
    if (storedName !== '') {
      communityName.value = storedName
    } else {
      const [first] = list
      communityName.value = text(first.communityName)
      setStorageSync(storeKeys.COMMUNITY_NAME, first.communityName)
      setStorageSync(storeKeys.COMMUNITY_ID, first.communityId)
    }
    loadCommunityContent()
  }

  function chooseCommunity(community: CommunityRecord): void {
    communityName.value = text(community.communityName)
    setStorageSync(storeKeys.COMMUNITY_NAME, community.communityName)
    setStorageSync(storeKeys.COMMUNITY_ID, community.communityId)
    loadCommunityContent()
  }

  async function loadNoticeCards(): Promise<void> {
    const ticket = cardLoads.next()
    notices.value = []
    let response
    try {
      response = await HttpFactory.getSync(url.NoticeList, {
        toTop: '1',
        communityId: storedCommunityId(),
        noticeTypeCd: '1000',
        statusCd: '0',
        page: 1,
        row: 100,
      })
    } catch {
      return
    }
    if (!cardLoads.isCurrent(ticket) || response.statusCode !== 200) return
    notices.value = listOf<NoticeRecord>(response.data, 'notices')
  }

  async function loadNewestNotice(): Promise<void> {
    let response
    try {
      response = await HttpFactory.getSync(url.NoticeList, { communityId: storedCommunityId(), statusCd: '0', page: 1, row: 1 })
    } catch {
      return
    }
    // Whatever the status: a body with a notice in it is taken.
    const [first] = listOf<NoticeRecord>(response.data, 'notices')
    if (first) newestNotice.value = first
  }

  async function loadLifeTips(): Promise<void> {
    let response
    try {
      response = await HttpFactory.getSync(url.listRecommends, { communityId: storedCommunityId(), statusCd: '0', page: 1, row: 2 })
    } catch {
      return
    }
    if (response.statusCode !== 200) return
    const ticket = tipLoads.next()
    lifeTips.value = []
    listOf<Recommend>(response.data, 'recommends').forEach((tip, position) => {
      if (!tip.picture) return
      // Tips are listed in the order their pictures arrive.
      fetchPicture(String(tip.picture)).then(
        (picture) => {
          if (!tipLoads.isCurrent(ticket) || position >= TIPS_SHOWN) return
          lifeTips.value.push({
            title: text(tip.title),
            date: monthDayText(tip.createTime),
            picture: picture ?? DEFAULT_TIP_PICTURE,
            url: text(tip.url),
          })
        },
        () => undefined,
      )
    })
  }

  async function loadBanner(): Promise<void> {
    let response
    try {
      response = await HttpFactory.getSync(url.NewIndexCarouselFigure, {
        communityId: storedCommunityId(),
        statusCd: '0',
        carouselType: 'home',
        page: 1,
        row: 100,
      })
    } catch {
      return
    }
    if (response.statusCode !== 200) return
    const carousels = listOf<{ picFileId?: unknown }>(response.data, 'carousels')
    if (carousels.length === 0) return
    const ticket = bannerLoads.next()
    carousels.forEach((carousel, slot) => {
      if (!carousel.picFileId) return
      fetchPicture(String(carousel.picFileId)).then(
        (picture) => {
          if (picture === null || !bannerLoads.isCurrent(ticket)) return
          const slots = [...bannerSlots.value]
          // A slot beyond the last one is added; slots still waiting for their picture stay blank.
          while (slots.length <= slot) slots.push('')
          slots[slot] = picture
          bannerSlots.value = slots
        },
        () => undefined,
      )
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

/** Lifecycle hooks for a page's setup: the page host provides the instance they attach to. */
import { inject, type InjectionKey } from 'vue'
import { addHook, type PageInstance } from './navigation'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function hook<A = void>(name: Parameters<typeof addHook>[1]) {
  return (fn: (arg: A) => unknown) => {
    const page = inject(PAGE_KEY, null)
    if (!page) throw new Error('page hooks belong in the setup of a registered page')
    addHook(page, name, fn as (arg?: unknown) => unknown)
  }
}

/** Runs once when the page opens, with the query of its page path. */
export const onLoad = hook<Record<string, string>>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
/** Runs on the system back action; answering true keeps the page where it is. */
export const onBackPress = hook<void>('backPress')

/** The instance of the page whose setup is running. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage belongs in the setup of a registered page')
  return page
}

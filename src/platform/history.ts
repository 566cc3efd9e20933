/**
 * Ties the navigation stack to the browser: the address bar shows the current page path, and the
 * browser's back button is the system back action. While the stack is deeper than one page a single
 * guard entry sits on the browser's history; popping it means "back", and it is put back while there
 * is still somewhere to go. On a bottom screen there is no guard, so back leaves the app.
 */
import { currentPage, onStackChange, runtime, systemBack } from './navigation'

let guarded = false
let ignoreNextPop = false
let installed = false

function address(): string {
  const top = currentPage()
  if (!top) return location.pathname
  const query = new URLSearchParams(top.query).toString()
  return `${location.pathname}#/${top.path}${query ? `?${query}` : ''}`
}

function sync(): void {
  const deep = runtime.stack.length > 1
  if (deep && !guarded) {
    history.replaceState({ lh: 'base' }, '', address())
    history.pushState({ lh: 'guard' }, '', address())
    guarded = true
  } else if (!deep && guarded) {
    guarded = false
    ignoreNextPop = true
    history.back()
  } else {
    history.replaceState(history.state, '', address())
  }
}

export function installHistory(): void {
  guarded = false
  ignoreNextPop = false
  history.replaceState({ lh: 'base' }, '', address())
  if (installed) return
  installed = true
  onStackChange(sync)
  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false
      history.replaceState({ lh: 'base' }, '', address())
      return
    }
    if (!guarded) return
    guarded = false
    systemBack()
    sync()
  })
}

/**
 * Names for the controls Vant draws without one, on every screen: the dimmed backdrop behind a
 * popup (a button that closes it), the bare back arrow of a title bar a screen draws itself and the
 * action at the right of a title bar.
 * A picker's column is a list of buttons; its list element is marked as layout only. Vant's dialogs
 * are named by their title or message.
 */
const NAMES: Array<[selector: string, name: string]> = [
  ['.van-overlay[role="button"]:not([aria-label])', '关闭'],
  ['.van-nav-bar__left:not([aria-label]):not(:has(button, .van-nav-bar__text))', '返回'],
]

let dialogCount = 0

/** Vant's dialog names itself by its text rather than by the id of that text: it is named by its title, or else its message. */
function nameDialogs(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('.van-dialog[role="dialog"]').forEach((dialog) => {
    const text = dialog.querySelector<HTMLElement>('.van-dialog__header') ?? dialog.querySelector<HTMLElement>('.van-dialog__message')
    if (!text) return
    if (!text.id) text.id = `lh-dialog-text-${++dialogCount}`
    if (dialog.getAttribute('aria-labelledby') !== text.id) dialog.setAttribute('aria-labelledby', text.id)
  })
}

function nameControls(root: ParentNode): void {
  nameDialogs(root)
  root.querySelectorAll('ul.van-picker-column__wrapper:not([role])').forEach((column) => column.setAttribute('role', 'presentation'))
  // A title bar's action (添加, 报修, 分享) is its text in a tappable box: a button, named by that text.
  root.querySelectorAll<HTMLElement>('.van-nav-bar__right:not([role]):has(.van-nav-bar__text)').forEach((action) => {
    action.setAttribute('role', 'button')
    action.tabIndex = 0
  })
  for (const [selector, name] of NAMES) {
    root.querySelectorAll<HTMLElement>(selector).forEach((control) => {
      control.setAttribute('aria-label', name)
      if (!control.hasAttribute('role')) control.setAttribute('role', 'button')
    })
  }
}

let observer: MutationObserver | null = null

export function nameUnnamedControls(): void {
  if (observer || typeof MutationObserver === 'undefined') return
  // The observer keeps the document it was started on, so a late callback never looks up a global that is gone.
  const page = document
  nameControls(page)
  observer = new MutationObserver(() => nameControls(page))
  observer.observe(page.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-labelledby'] })
}

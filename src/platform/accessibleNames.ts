/**
 * Names for the controls Vant draws without one, on every screen: the dimmed backdrop behind a
 * popup (a button that closes it) and the bare back arrow of a title bar a screen draws itself.
 * A picker's column is a list of buttons; its list element is marked as layout only.
 */
const NAMES: Array<[selector: string, name: string]> = [
  ['.van-overlay[role="button"]:not([aria-label])', '关闭'],
  ['.van-nav-bar__left:not([aria-label]):not(:has(button, .van-nav-bar__text))', '返回'],
]

function nameControls(root: ParentNode): void {
  root.querySelectorAll('ul.van-picker-column__wrapper:not([role])').forEach((column) => column.setAttribute('role', 'presentation'))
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
  nameControls(document)
  observer = new MutationObserver(() => nameControls(document))
  observer.observe(document.body, { childList: true, subtree: true })
}

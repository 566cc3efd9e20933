/*
 * Drives picture picking, link sharing and the date-time picker through the DOM and browser APIs
 * they use, with the browser's own dialogs replaced by stubs. For pictures, the test starts
 * `chooseImage`, finds the file input it put into the page, and answers it with files and a change
 * event before awaiting the result. Sharing is steered by redefining `navigator.share` and
 * `navigator.clipboard`. The picker is mounted for real and confirmed through its own button.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import DateTimePicker from './DateTimePicker.vue'
import { chooseImage, readAsDataURL } from './media'
import { shareWebPage } from './share'

/**
 * Called right after `chooseImage` without an await, so the input has to be in the document by the
 * time that call returns.
 */
function pickedInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no file input was opened')
  return input
}

/**
 * Plays the user's choice. `files` is an accessor that takes no plain array, so an own property is
 * defined over it on this one element; the files must be in place before the event, since the
 * handler reads them then.
 */
function answer(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('picking pictures', () => {
  it('opens the album or camera with the count limit and reads a picked picture as a data URL', async () => {
    // With `click` stubbed no file dialog opens, and the input waits for `answer`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = chooseImage({ count: 2, sourceType: ['camera'], sizeType: ['original'] })
    const input = pickedInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', true, 'environment'])
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    // Three files answer a limit of two. `multiple` can't cap the number, so the cut falls to
    // `chooseImage`, which keeps the first two in order.
    answer(input, [new File([bytes], 'a.png', { type: 'image/png' }), new File([bytes], 'b.png', { type: 'image/png' }), new File([bytes], 'c.png', { type: 'image/png' })])
    const chosen = await picking
    expect(chosen.tempFilePaths).toHaveLength(2)
    expect(chosen.tempFiles.map((file) => file.name)).toEqual(['a.png', 'b.png'])
    // The four bytes 89 50 4E 47 encode to "iVBORw==", so the picked content itself comes back,
    // under the file's own type.
    await expect(readAsDataURL(chosen.tempFilePaths[0])).resolves.toBe('data:image/png;base64,iVBORw==')
    expect(document.body.querySelector('input[type="file"]')).toBeNull()
  })

  it('fails when nothing is picked, and for an address it never handed out', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = chooseImage({ count: 1 })
    // A change event with an empty list counts as a cancelled choice, not as an empty success.
    answer(pickedInput(), [])
    await expect(picking).rejects.toThrow('cancel')
    await expect(readAsDataURL('blob:unknown')).rejects.toThrow()
  })
})

describe('sharing a link', () => {
  it('uses the share sheet where there is one, and copies the link elsewhere', async () => {
    const share = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    await expect(shareWebPage({ title: '访客通行证', summary: '今天 14:00', href: 'https://share.test/v?id=1' })).resolves.toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: '访客通行证', text: '今天 14:00', url: 'https://share.test/v?id=1' })

    // An undefined `share` fails the function check in `shareWebPage`, which then goes on to the
    // clipboard. This call has no summary, and the copied text has a single space between title
    // and link because empty parts are dropped before joining.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    const writeText = vi.fn(async () => undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await expect(shareWebPage({ title: '访客通行证', href: 'https://share.test/v?id=1' })).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith('访客通行证 https://share.test/v?id=1')
  })
})

describe('date-time picker', () => {
  it.each([
    ['datetime', '2026-12-23 09:05:07', '2026-12-23 09:05:07'],
    ['date', '2026-12-23', '2026-12-23'],
    ['year-month', '2026-12', '2026-12'],
  ] as const)('answers the %s text it was opened at when confirmed', async (mode, value, text) => {
    // Mounted closed and then opened by a prop change, the way a page uses it. The confirm button
    // is looked up from the body, so it is found even if the popup renders outside the component.
    const picker = mount(DateTimePicker, { props: { mode, value, show: false }, attachTo: document.body })
    await picker.setProps({ show: true })
    await nextTick()
    const confirm = document.body.querySelector<HTMLElement>('.van-picker__confirm')!
    confirm.click()
    await nextTick()
    // The outer array lists the emits and the inner one their arguments, so this also proves a
    // single confirm.
    expect(picker.emitted('confirm')).toEqual([[text]])
    expect(picker.emitted('update:show')).toEqual([[false]])
    picker.unmount()
  })
})

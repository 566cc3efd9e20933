/*
 * Mounts the shared components one at a time and checks what a screen relies on: the events they
 * raise, the classes and attributes they draw, and the pictures they pick. State is read from the
 * rendered DOM, mostly through ARIA roles and alt texts, so renaming those breaks the tests even
 * when the look is unchanged. No parent is wired up, so an emitted update does not come back as a
 * prop; tests play the screen's part with `setProps`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LineField from './lineField/lineField.vue'
import MessageBox from './messageBox/messageBox.vue'
import Navtab from './navtab/navtab.vue'
import PasswordField from './passwordField/passwordField.vue'
import SubmitButton from './submitButton/submitButton.vue'

/**
 * Looks the tabs up afresh on each call, so the result reflects the latest render.
 */
function labels(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('[role="tab"]')
}

/**
 * Gives -1 when no tab is marked selected, so a strip without a selection cannot pass for index 0.
 */
function selectedIndex(wrapper: ReturnType<typeof mount>): number {
  return labels(wrapper).findIndex((label) => label.attributes('aria-selected') === 'true')
}

describe('navtab', () => {
  const values = ['全部', '待审核', '已通过']

  it('selects a tapped label and raises clickItem with its index; tapping the selected label does nothing', async () => {
    const wrapper = mount(Navtab, { props: { values, current: 0 } })
    // Index 0 is already current, so this tap must stay silent.
    await labels(wrapper)[0].trigger('click')
    expect(wrapper.emitted('clickItem')).toBeUndefined()

    await labels(wrapper)[2].trigger('click')
    // One emission with one argument, an object holding the index; the strip moves to 2 although
    // the `current` prop is still 0.
    expect(wrapper.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
    expect(selectedIndex(wrapper)).toBe(2)

    await labels(wrapper)[2].trigger('click')
    // The count covers the wrapper's whole life, so 1 means the second tap on index 2 added
    // nothing.
    expect(wrapper.emitted('clickItem')).toHaveLength(1)
  })

  it('follows a change of current from its screen without raising anything, and ignores one to the selected index', async () => {
    const wrapper = mount(Navtab, { props: { values, current: 1 } })
    expect(selectedIndex(wrapper)).toBe(1)
    // The strip now shows 2 while its prop still says 1, which sets up the next step.
    await labels(wrapper)[2].trigger('click')
    // The screen now sets current to the index the strip already shows.
    await wrapper.setProps({ current: 2 })
    expect(selectedIndex(wrapper)).toBe(2)
    // A change to an index the strip does not show must move it.
    await wrapper.setProps({ current: 0 })
    expect(selectedIndex(wrapper)).toBe(0)
    // The single entry comes from the tap; neither change of `current` raised an event.
    expect(wrapper.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
  })

  it('draws an empty strip for no labels, and the filled style with its backdrop for styleType "1"', () => {
    // Mounted without props, so this also covers `values` being left out.
    expect(labels(mount(Navtab)).length).toBe(0)
    const filled = mount(Navtab, { props: { values, styleType: '1' } })
    expect(filled.classes()).toContain('navtab--filled')
    expect(filled.find('img').attributes('src')).toBe('static/imgs/navtab_bg.png')
    expect(mount(Navtab, { props: { values } }).find('img').exists()).toBe(false)
  })
})

describe('messageBox', () => {
  // Covers the defaults too: a list without `cate` looks like '1', '2' and '3' share a picture,
  // and no `type` at all gives the failure picture.
  it.each([
    [{ type: 'list', cate: '1' }, 'static/imgs/no_message_icon.png'],
    [{ type: 'list' }, 'static/imgs/no_message_icon.png'],
    [{ type: 'list', cate: '2' }, 'static/imgs/no_message_icon2.png'],
    [{ type: 'list', cate: '3' }, 'static/imgs/no_message_icon2.png'],
    [{}, 'static/imgs/fail_icon.jpg'],
    [{ type: 'success' }, 'static/imgs/success_icon.jpg'],
  ])('%j shows %s', (props, picture) => {
    const wrapper = mount(MessageBox, { props: { ...props, msg: '暂无公告' } })
    expect(wrapper.find('img').attributes('src')).toBe(picture)
    expect(wrapper.text()).toBe('暂无公告')
  })

  it('shows only the white area for another type', () => {
    const wrapper = mount(MessageBox, { props: { type: 'other', msg: '暂无公告' } })
    expect(wrapper.find('img').exists()).toBe(false)
    // The message is dropped along with the picture, even though `msg` was passed.
    expect(wrapper.text()).toBe('')
  })
})

describe('account form lines', () => {
  it('offers the clear control only while a clearable line holds text, and raises clear once it is empty', async () => {
    const wrapper = mount(LineField, { props: { placeholder: '请输入验证码', clearable: true, modelValue: '' } })
    expect(wrapper.find('[alt="清除"]').exists()).toBe(false)
    // Stands in for the parent's v-model: typing is simulated by handing the new text down.
    await wrapper.setProps({ modelValue: '1234' })
    await wrapper.find('[alt="清除"]').trigger('click')
    // The line asks for an empty text through the v-model event, then `clear` must come exactly
    // once.
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper.emitted('clear')).toHaveLength(1)
  })

  // The key icon uses the same picture in both states, so for it only the input's type and the alt
  // text tell hidden from shown.
  it.each([
    ['eyes', 'static/login-regist/closeEyes.png', 'static/login-regist/openEyes.png'],
    ['key', 'static/imgs/mine-images/pass.png', 'static/imgs/mine-images/pass.png'],
  ] as const)('shows and hides a password with its %s control, which appears once there is text', async (icon, hidden, shown) => {
    const wrapper = mount(PasswordField, { props: { placeholder: '请输入密码', autocomplete: 'new-password', icon, modelValue: '' } })
    expect(wrapper.find('[role="button"]').exists()).toBe(false)
    await wrapper.setProps({ modelValue: 'Secret2026' })
    // A function, so that each check finds the control as currently rendered.
    const control = () => wrapper.find('[role="button"]')
    // The alt text names what a tap will do, not the present state: a hidden password offers to
    // show it.
    expect([wrapper.find('input').attributes('type'), control().attributes('src'), control().attributes('alt')]).toEqual(['password', hidden, '显示密码'])
    await control().trigger('click')
    expect([wrapper.find('input').attributes('type'), control().attributes('src'), control().attributes('alt')]).toEqual(['text', shown, '隐藏密码'])
  })
})

describe('submitButton', () => {
  // Without `unready`, a button that is not ready gets the pale class; with it, opacity 0.3 and
  // `aria-disabled` take that class's place. `undefined` means the attribute must be absent, so a
  // ready button keeps no trace of the fading.
  it.each([
    ['without ready, always as ready', {}, ['submit-button', 'join__submit'], undefined, undefined],
    ['not ready, pale', { ready: false }, ['submit-button', 'join__submit', 'submit-button--pale'], undefined, undefined],
    ['ready, in full colour', { ready: true }, ['submit-button', 'join__submit', 'join__submit--ready'], undefined, undefined],
    ['not ready, faded', { ready: false, unready: 0.3 }, ['submit-button', 'join__submit'], 'opacity: 0.3;', 'true'],
    ['ready after fading', { ready: true, unready: 0.3 }, ['submit-button', 'join__submit', 'join__submit--ready'], undefined, undefined],
  ])('draws %s', (_, props, classes, style, disabled) => {
    const button = mount(SubmitButton, { props: { block: 'join__submit', ...props }, slots: { default: '入驻' } })
    // Compares the full class list in order, so an extra or reordered class fails.
    expect(button.classes()).toEqual(classes)
    expect(button.attributes('style')).toBe(style)
    expect(button.attributes('aria-disabled')).toBe(disabled)
  })

  it('raises click once a tap, ready or not, and passes its screen\'s attributes on', async () => {
    // `aria-disabled` comes from the screen here, since `ready: false` without `unready` sets none
    // itself.
    const button = mount(SubmitButton, { props: { block: 'join__submit', ready: false }, attrs: { 'aria-disabled': 'true' } })
    await button.trigger('click')
    // Exactly one: a tap must not count twice, and being not ready does not swallow it, so the
    // screen decides what to do.
    expect(button.emitted('click')).toHaveLength(1)
    expect(button.attributes('aria-disabled')).toBe('true')
    expect(button.attributes('type')).toBe('button')
  })
})

// The floor of the login benchmark: a bare Vite page rendering the login screen's Vant controls.
import { createApp, h, ref } from 'vue'
import { Button, Checkbox } from 'vant'
import 'vant/es/button/style'
import 'vant/es/checkbox/style'

/**
 * These refs sit at module level, outside the render function, so their values outlive each
 * re-render.
 */
const account = ref('')
const password = ref('')
const consent = ref(false)

// Each control is bound by hand as `v-model` would do it: render reads the ref and the handler
// writes it back. Without the `onUpdate:modelValue` handler the checkbox would stay unticked.
createApp({
  render: () =>
    h('div', { class: 'floor' }, [
      h('input', { placeholder: '请输入账号', value: account.value, onInput: (e: Event) => (account.value = (e.target as HTMLInputElement).value) }),
      h('input', { placeholder: '请输入密码', type: 'password', value: password.value, onInput: (e: Event) => (password.value = (e.target as HTMLInputElement).value) }),
      h(Button, { type: 'primary', block: true, round: true, class: 'floor-submit' }, () => '登录'),
      h(Checkbox, { modelValue: consent.value, 'onUpdate:modelValue': (v: boolean) => (consent.value = v) }, () => '我同意'),
    ]),
}).mount('#app')

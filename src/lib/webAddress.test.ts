import { describe, expect, it } from 'vitest'
import { holdsWebAddress, isLoadableWebAddress } from './webAddress'

describe('web address rule', () => {
  it.each([
    ['https://life.lanhewuye.cn/tips/1', true, true],
    ['http://a.b', true, true],
    ['ftp://files.example-site.cn/readme', true, true],
    ['https://sub_domain.x-y.cn:8080/p?q=1', true, true],
    // Text around an address passes the rule, but is not itself an address to load.
    ['冬季养生小常识 https://life.lanhewuye.cn/tips/2', true, false],
    ['javascript:alert(1)//https://a.cn', true, false],
    ['data:text/html,<script>x</script>https://a.cn', true, false],
    ['javascript://a.cn/%0Aalert(1)', false, false],
    // A bare host, a host with one name, other schemes, upper-case schemes and empty text fail.
    ['life.lanhewuye.cn/tips', false, false],
    ['https://localhost/x', false, false],
    ['mailto:someone@a.cn', false, false],
    ['HTTPS://A.CN', false, false],
    ['', false, false],
  ])('%j: rule %s, loadable %s', (src, holds, loadable) => {
    expect(holdsWebAddress(src)).toBe(holds)
    expect(isLoadableWebAddress(src)).toBe(loadable)
  })
})

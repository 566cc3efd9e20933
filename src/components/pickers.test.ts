/*
 * Tests the two pickers at two levels: the pure region functions with input small enough to count
 * by hand, then the mounted components through the DOM they render. The helpers split the DOM
 * work: `press` taps and waits, `panelShown`, `columns`, `selected` and `wheel` read what is
 * rendered, and `turn` and `tapButton` find an element by its text before tapping it. A test has
 * to let a tap finish before it reads the DOM or the emitted events, so taps go through `press`.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import JPicker from './jPicker/jPicker.vue'
import MpvueCityPicker from './mpvueCityPicker/mpvueCityPicker.vue'
import { buildRegionTables, clampPositions, regionChoice, regionTables, turnColumns } from './mpvueCityPicker/regions'

// A small hand-made list: two provinces, the first with two cities.
const small = buildRegionTables({
  province_list: { '120000': '天津市', '110000': '北京市' },
  city_list: { '110100': '北京市', '110200': '北京郊县', '120100': '天津市' },
  county_list: { '110101': '东城区', '110102': '西城区', '110105': '朝阳区', '110228': '密云县', '120101': '和平区' },
})

describe('region tables', () => {
  // The three tables share their indexes: `cities[p]` belongs to `provinces[p]`, and
  // `districts[p][c]` to `cities[p][c]`. A district joins the city whose code has the same first
  // four digits, so 110228 lands under 110200 at `districts[0][1]`.
  it('groups cities under their province and districts under their city, in code order', () => {
    expect(small.provinces).toEqual([
      { label: '北京市', value: '110000' },
      { label: '天津市', value: '120000' },
    ])
    expect(small.cities[0].map((c) => c.value)).toEqual(['110100', '110200'])
    expect(small.districts[0][0].map((d) => d.label)).toEqual(['东城区', '西城区', '朝阳区'])
    expect(small.districts[0][1]).toEqual([{ label: '密云县', value: '110228' }])
    expect(small.districts[1][0]).toEqual([{ label: '和平区', value: '120101' }])
  })

  // A city without districts would leave a position such as [p, c, 0] pointing at nothing, so the
  // full data must have no empty branch.
  it('covers the whole country with a district under every city', () => {
    const all = regionTables()
    expect(all.provinces.length).toBeGreaterThan(30)
    expect(all.cities.every((cities) => cities.length > 0)).toBe(true)
    expect(all.districts.every((cities) => cities.every((districts) => districts.length > 0))).toBe(true)
    expect(regionChoice(all, [0, 0, 0])).toEqual({ label: '北京市-北京市-东城区', value: [0, 0, 0], cityCode: '110101' })
  })

  // The limit of each wheel depends on the wheels before it, so clamping goes from left to right.
  // For [0, 7, 5] the city becomes 1, the last of its province, and that city's single district
  // then turns 5 into 0. Missing entries count as 0.
  it.each([
    ['all zero', [0, 0, 0], [0, 0, 0]],
    ['not given', undefined, [0, 0, 0]],
    ['inside the tables', [0, 1, 0], [0, 1, 0]],
    ['district past the end of its city', [0, 0, 9], [0, 0, 2]],
    ['city past the end, district clamped to that city', [0, 7, 5], [0, 1, 0]],
    ['province past the end', [8, 3, 3], [1, 0, 0]],
    ['negative and partial', [-2, 1], [0, 1, 0]],
  ])('clamps starting positions: %s', (_, start, expected) => {
    expect(clampPositions(small, start)).toEqual(expected)
  })

  // The leftmost wheel that differs from the previous position decides, and the wheels to its
  // right go back to 0. From [0, 0, 2], a report of [0, 1, 2] still carries the old district
  // index, which belongs to another city, so the result is [0, 1, 0].
  it.each([
    ['a new province starts at its first city and district', [0, 1, 0], [1, 1, 0], [1, 0, 0]],
    ['a new city starts at its first district', [0, 0, 2], [0, 1, 2], [0, 1, 0]],
    ['a turned district keeps province and city', [0, 0, 0], [0, 0, 2], [0, 0, 2]],
    ['an unchanged wheel keeps everything', [0, 1, 0], [0, 1, 0], [0, 1, 0]],
  ])('turns the columns: %s', (_, before, reported, after) => {
    // The mixed rows of the table are typed as plain number arrays, hence the cast back to a
    // triple.
    expect(turnColumns(before as [number, number, number], reported)).toEqual(after)
  })
})

/** Taps an element and lets the picker's deferred events and redraws finish. */
async function press(element: { trigger: (event: string) => Promise<void> }): Promise<void> {
  await element.trigger('click')
  await flushPromises()
  // The second flush catches work that was only scheduled while the first one ran.
  await flushPromises()
}

function panelShown(wrapper: VueWrapper): boolean {
  // A closed panel may be missing from the DOM or still be there with `display: none`; both count
  // as not shown.
  const panel = wrapper.find('.van-popup')
  return panel.exists() && (panel.element as HTMLElement).style.display !== 'none'
}

function columns(wrapper: VueWrapper): string[][] {
  return wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))
}

function selected(wrapper: VueWrapper): string[] {
  // A column without a selected row makes `text()` throw, so the test fails instead of comparing a
  // shorter list.
  return wrapper.findAll('.van-picker-column').map((column) => column.find('.van-picker-column__item--selected').text())
}

async function turn(wrapper: VueWrapper, column: number, label: string): Promise<void> {
  // The search stays inside one column because a label can occur in several: 北京市 is both a
  // province and a city.
  const item = wrapper.findAll('.van-picker-column')[column].findAll('.van-picker-column__item').find((row) => row.text() === label)
  if (!item) throw new Error(`no row "${label}" in column ${column}`)
  await press(item)
}

describe('region picker', () => {
  it('shows the panel at once and starts at the first region', async () => {
    const wrapper = mount(MpvueCityPicker, { props: { type: 'address' } })
    await flushPromises()
    expect(panelShown(wrapper)).toBe(true)
    expect(selected(wrapper)).toEqual(['北京市', '北京市', '东城区'])
  })

  it('resets city and district when the province turns, and keeps them when only the district turns', async () => {
    const wrapper = mount(MpvueCityPicker)
    await flushPromises()
    // Moves the district off its first row, so that the reset after the province turn can be seen.
    await turn(wrapper, 2, '朝阳区')
    expect(selected(wrapper)).toEqual(['北京市', '北京市', '朝阳区'])

    await turn(wrapper, 0, '浙江省')
    expect(selected(wrapper)).toEqual(['浙江省', '杭州市', '上城区'])
    // The lists must be refilled too, not only the selection: the city column with the new
    // province's cities, the district column with those of its first city.
    expect(columns(wrapper)[1]).toContain('宁波市')
    expect(columns(wrapper)[2]).toContain('西湖区')

    await turn(wrapper, 1, '宁波市')
    // Compares with the first row on the wheel, so the test does not depend on which district the
    // data lists first for 宁波市.
    expect(selected(wrapper)[2]).toBe(columns(wrapper)[2][0])
    expect(columns(wrapper)[2]).not.toContain('西湖区')

    // 浙江省 is already selected here, so the wheels really move at the next two taps. The city has
    // to come before the district, because 西湖区 is not in the column while 宁波市 is selected.
    await turn(wrapper, 0, '浙江省')
    await turn(wrapper, 1, '杭州市')
    await turn(wrapper, 2, '西湖区')
    await press(wrapper.find('.van-picker__confirm'))
    // `emitted` holds one argument list per event, so this takes the first argument of the first
    // `onConfirm`.
    const [payload] = wrapper.emitted('onConfirm')![0] as [{ label: string; value: number[]; cityCode: string }]
    expect(payload.label).toBe('浙江省-杭州市-西湖区')
    expect(payload.cityCode).toBe('330106')
    const all = regionTables()
    // `value` holds indexes into the tables, not codes; looking them up must lead to the same
    // district as `cityCode`.
    expect(all.districts[payload.value[0]][payload.value[1]][payload.value[2]].value).toBe('330106')
    expect(panelShown(wrapper)).toBe(false)
  })

  it('clamps a starting position past the end, and follows a changed one', async () => {
    // 999 lies past the districts of the first city, so the wheel must stop at the last one.
    const wrapper = mount(MpvueCityPicker, { props: { pickerValueDefault: [0, 0, 999] } })
    await flushPromises()
    const beijing = regionTables().districts[0][0]
    expect(selected(wrapper)).toEqual(['北京市', '北京市', beijing[beijing.length - 1].label])

    // A default that changes after mounting must move the wheels as well, not just the one given
    // at the start.
    await wrapper.setProps({ pickerValueDefault: [0, 0, 1] })
    await flushPromises()
    expect(selected(wrapper)[2]).toBe(beijing[1].label)
  })

  it('raises onCancel with the current region on cancel and on a tap on the mask', async () => {
    const byButton = mount(MpvueCityPicker)
    await flushPromises()
    await press(byButton.find('.van-picker__cancel'))
    // Cancelling hands over the same kind of record as confirming; the outer array lists the
    // events, the inner one the arguments.
    expect(byButton.emitted('onCancel')).toEqual([[{ label: '北京市-北京市-东城区', value: [0, 0, 0], cityCode: '110101' }]])
    expect(byButton.emitted('onConfirm')).toBeUndefined()

    // A second mount keeps the button's event out of this count.
    const byMask = mount(MpvueCityPicker)
    await flushPromises()
    await press(byMask.find('.van-overlay'))
    expect(byMask.emitted('onCancel')).toHaveLength(1)
    expect(panelShown(byMask)).toBe(false)
  })
})

const communities = [
  { communityId: 'C1', name: '澜禾·西溪悦府' },
  { communityId: 'C2', name: '澜禾·滨江春晓苑' },
  { communityId: 'C3', name: '澜禾·运河景园' },
]

function mountList(props: Record<string, unknown>) {
  // `props` is spread last so that a test can override the defaults. The default `val` equals no
  // id in `communities`, so the line starts with its placeholder.
  return mount(JPicker, { props: { showKey: 'name', valKey: 'communityId', val: 'communityId', ...props } })
}

function wheel(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.van-picker-column__item').map((item) => item.text())
}

async function tapButton(wrapper: VueWrapper, text: string): Promise<void> {
  await press(wrapper.findAll('button').find((button) => button.text() === text)!)
}

describe('list picker', () => {
  it('reads "请选择小区" in grey for an empty list, and opens on a tap without a wheel row', async () => {
    const wrapper = mountList({ options: [] })
    expect(wrapper.find('.j-picker__line').text()).toBe('请选择小区')
    expect(wrapper.find('.j-picker__text--empty').exists()).toBe(true)
    await press(wrapper.find('.j-picker__line'))
    expect(wheel(wrapper)).toEqual([])
    // With no row on the wheel there is nothing to confirm, so `sure` must not be raised.
    await tapButton(wrapper, '确定')
    expect(wrapper.emitted('sure')).toBeUndefined()
  })

  it('confirms the turned row: shows its name on the line and raises sure with its communityId', async () => {
    const wrapper = mountList({ options: communities })
    expect(wrapper.find('.j-picker__line').text()).toBe('请选择小区')
    await press(wrapper.find('.j-picker__line'))
    expect(wheel(wrapper)).toEqual(communities.map((c) => c.name))
    await press(wrapper.findAll('.van-picker-column__item')[1])
    await tapButton(wrapper, '确定')
    // `sure` carries an object with the id, not the whole record, while the line shows the name.
    expect(wrapper.emitted('sure')).toEqual([[{ communityId: 'C2' }]])
    expect(wrapper.find('.j-picker__line').text()).toBe('澜禾·滨江春晓苑')
    expect(wrapper.find('.j-picker__text--empty').exists()).toBe(false)
  })

  it('keeps the choice on cancel and closes on a tap on the mask, not inside the panel', async () => {
    const wrapper = mountList({ options: communities })
    await press(wrapper.find('.j-picker__line'))
    // The row is turned but not confirmed, so neither the event nor the line may show it.
    await press(wrapper.findAll('.van-picker-column__item')[2])
    await tapButton(wrapper, '取消')
    expect(wrapper.emitted('sure')).toBeUndefined()
    expect(wrapper.find('.j-picker__line').text()).toBe('请选择小区')
    expect(panelShown(wrapper)).toBe(false)

    await press(wrapper.find('.j-picker__line'))
    // The bar lies inside the panel; a tap there must not count as a tap on the mask.
    await press(wrapper.find('.j-picker__bar'))
    expect(panelShown(wrapper)).toBe(true)
    await press(wrapper.find('.van-overlay'))
    expect(panelShown(wrapper)).toBe(false)
  })

  it('filters the wheel by the search text and confirms a row of the filtered list', async () => {
    const wrapper = mountList({ options: communities })
    await press(wrapper.find('.j-picker__line'))
    await wrapper.find('input[placeholder="搜索列表..."]').setValue('运河')
    expect(wheel(wrapper)).toEqual(['澜禾·运河景园'])
    // Confirms without turning. 运河景园 is third in the full list but first in the filtered one, so
    // the index must be looked up in the filtered rows; in the full list it would give C1.
    await tapButton(wrapper, '确定')
    expect(wrapper.emitted('sure')).toEqual([[{ communityId: 'C3' }]])

    await press(wrapper.find('.j-picker__line'))
    // Opening the panel again drops the earlier search text, so all three rows are back.
    expect(wheel(wrapper)).toHaveLength(3)
    await wrapper.find('input[placeholder="搜索列表..."]').setValue('没有的小区')
    expect(wheel(wrapper)).toEqual([])
    await tapButton(wrapper, '确定')
    // The one event is from the earlier confirm; confirming an empty wheel adds none and leaves
    // the line as it was.
    expect(wrapper.emitted('sure')).toHaveLength(1)
    expect(wrapper.find('.j-picker__line').text()).toBe('澜禾·运河景园')
  })

  it('starts at the record named by val, and shows a record without the shown field as itself', async () => {
    const wrapper = mountList({ options: communities, val: 'C3' })
    expect(wrapper.find('.j-picker__line').text()).toBe('澜禾·运河景园')
    await press(wrapper.find('.j-picker__line'))
    expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('澜禾·运河景园')

    // Without `showKey` and `valKey` the strings themselves serve as both the text and the value.
    const plain = mount(JPicker, { props: { options: ['甲', '乙'], val: '乙' } })
    expect(plain.find('.j-picker__line').text()).toBe('乙')
  })
})

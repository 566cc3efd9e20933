/*
 * Mounts the publishing desk in a real document with in-memory lists and drives it by clicking the
 * buttons a staff member would see. Each list records its queries, so the tests can tell which
 * shelf loaded and when it reloaded, while spies stand in for the confirmation, the save and the
 * publish or withdraw step. Clicks take effect asynchronously, so each one is followed by a settle
 * before anything is asserted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ElTableColumn } from 'element-plus'
import { defineComponent, h, type Component } from 'vue'
import { useElements } from '../elements'
import { useQueue } from '../queue'
import type { Query } from '../services/client'
import type { QueueSource } from '../services/queues'
import PublishingDesk from './PublishingDesk.vue'

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted too. It
 * confirms by default; a test that cancels overrides a single call.
 */
const confirmed = vi.hoisted(() => vi.fn(async () => true))
vi.mock('../prompt', () => ({ confirmed }))

interface Row {
  id: string
  communityId: string
  title: string
  statusCd?: string
  /** The status of a desk that keeps it in a field of its own. */
  status?: string
}

/**
 * In statusCd '1' is a draft and '0' is published, the reverse of the status field used by the
 * household desk further down.
 */
const DRAFT: Row = { id: 'n1', communityId: 'c1', title: '停水通知', statusCd: '1' }
const PUBLISHED: Row = { id: 'n2', communityId: 'c1', title: '电梯检修', statusCd: '0' }

/** A list that answers its rows and counts what it was asked. */
function listOf(rows: Row[]) {
  // One entry is added per load, so the length of this array is the number of times the desk asked
  // for the list.
  const asked: Query[] = []
  const source: QueueSource<Row> = {
    list: async (query) => {
      asked.push(query)
      return { kind: 'ok', status: 200, body: { rows, total: rows.length } }
    },
    exportSheet: async () => ({ kind: 'ok', status: 200, body: null }),
  }
  return { source, asked }
}

const done = { kind: 'ok', status: 200, body: { code: 0, msg: '已发布' } } as const

/** The desk with the given shelves, mounted as a view would mount it. */
function desk(shelves: Array<{ name: string; noun: string; source: QueueSource<Row> }>, overrides: Record<string, unknown> = {}) {
  // Both spies answer success, which lets the desk go on to reload its list; the tests read their
  // arguments.
  const step = vi.fn(async () => done)
  const save = vi.fn(async () => done)
  const Host = defineComponent({
    setup() {
      // The queues are made once in setup, outside the render function, so a re-render keeps the
      // same lists and their state.
      const made = shelves.map((s) => ({ name: s.name, noun: s.noun, queue: useQueue(s.source) }))
      return () =>
        // A generic component's own type does not fit h(); the props are those a desk view passes.
        h(PublishingDesk as Component, {
          title: '社区公告',
          createLabel: '新建公告',
          editorTitle: { create: '新建公告', edit: '编辑公告' },
          emptyText: '暂无公告',
          rowKey: 'id',
          shelves: made,
          // A new record starts without a title, which the check below refuses. An empty string
          // from the check means the draft may be saved; other text is the message shown.
          blank: () => ({ id: '', communityId: 'c1', title: '' }),
          draftOf: (row: Row) => ({ id: row.id, communityId: row.communityId, title: row.title }),
          check: (draft: { title: string }) => (draft.title.trim() ? '' : '请填写公告标题'),
          save,
          step,
          ...overrides,
        }, { columns: () => h(ElTableColumn, { label: '标题', prop: 'title' }) })
    },
  })
  // Attached to the document because the helpers search it as a whole, dialogs included.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [{ install: useElements }] } })
  return { wrapper, step, save }
}

/** The table draws its rows a moment after its data arrives. */
async function settle(): Promise<void> {
  // Flushing settles the pending promises; the zero timeout then gives work queued as a timer its
  // turn.
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * The whole trimmed label must match, so a longer label containing the name does not count. The
 * result is undefined when the row lacks the button, which the tests use to assert its absence.
 */
const buttonIn = (row: Element, name: string) => [...row.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement | undefined
/** The table's row of a record, once the table has drawn it. */
const rowOf = (title: string) =>
  vi.waitFor(() => {
    const row = [...document.querySelectorAll('.el-table__row')].find((r) => r.textContent?.includes(title))
    // waitFor tries again only while its callback throws, so a missing row has to be an error and
    // not an undefined result. Rows match by contained text, so titles within one test must
    // differ.
    if (!row) throw new Error(`no row of ${title}`)
    return row
  })

afterEach(() => {
  document.body.innerHTML = ''
  // Clears the recorded calls but keeps the confirming default; otherwise an assertion could be
  // met by a call from an earlier test.
  confirmed.mockClear()
})

describe('the publishing desk', () => {
  it('publishes a draft and withdraws a published record after a confirmation naming it, then reloads its list', async () => {
    const notices = listOf([DRAFT, PUBLISHED])
    const { step } = desk([{ name: 'notices', noun: '公告', source: notices.source }])
    await settle()
    expect(buttonIn(await rowOf('电梯检修'), '发布')).toBeUndefined()

    buttonIn(await rowOf('停水通知'), '发布')!.click()
    await settle()
    expect(confirmed).toHaveBeenCalledWith({ action: '发布', record: '公告「停水通知」' })
    expect(step).toHaveBeenCalledWith(DRAFT, 'publish')
    // One load on mounting and one after the step.
    expect(notices.asked).toHaveLength(2)

    buttonIn(await rowOf('电梯检修'), '撤回')!.click()
    await settle()
    expect(step).toHaveBeenLastCalledWith(PUBLISHED, 'withdraw')
  })

  it('does nothing when the confirmation is cancelled', async () => {
    // Applies to the next confirmation only, so later tests are confirmed again.
    confirmed.mockResolvedValueOnce(false)
    const notices = listOf([DRAFT])
    const { step } = desk([{ name: 'notices', noun: '公告', source: notices.source }])
    await settle()
    buttonIn(await rowOf('停水通知'), '发布')!.click()
    await settle()
    expect(step).not.toHaveBeenCalled()
    expect(notices.asked).toHaveLength(1)
  })

  it('loads a tab\'s own list when it is chosen, and names its records by the tab', async () => {
    const news = listOf([DRAFT])
    const activities = listOf([{ ...DRAFT, id: 'a1', title: '主题党日' }])
    const { step } = desk([
      { name: 'news', noun: '党建要闻', source: news.source },
      { name: 'activities', noun: '党员活动', source: activities.source },
    ])
    await settle()
    // Only the first shelf loads on mounting; the other waits until its tab is chosen.
    expect([news.asked.length, activities.asked.length]).toEqual([1, 0])

    ;[...document.querySelectorAll<HTMLElement>('.el-tabs__item')].find((tab) => tab.textContent?.includes('党员活动'))!.click()
    await settle()
    expect([news.asked.length, activities.asked.length]).toEqual([1, 1])

    buttonIn(await rowOf('主题党日'), '发布')!.click()
    await settle()
    expect(confirmed).toHaveBeenCalledWith({ action: '发布', record: '党员活动「主题党日」' })
    expect(step).toHaveBeenCalledTimes(1)
    // The step reloads the list of the tab in view, from 1 to 2, and leaves the other at 1.
    expect([news.asked.length, activities.asked.length]).toEqual([1, 2])
  })

  it('saves a draft only once it has what it needs, with the editor\'s body', async () => {
    const notices = listOf([DRAFT])
    const { save } = desk([{ name: 'notices', noun: '公告', source: notices.source }], { bodyLabel: '正文' })
    await settle()
    // The blank draft has an empty title, so saving it must stop at the check and show its
    // message.
    buttonIn(document.querySelector('.el-card__header')!, '新建公告')!.click()
    await settle()
    const dialog = document.querySelector('.el-dialog')!
    buttonIn(dialog, '保存草稿')!.click()
    await settle()
    expect(save).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('请填写公告标题')

    buttonIn(await rowOf('停水通知'), '编辑')!.click()
    await settle()
    // The body is written into the editable element itself and reaches save as a second argument,
    // apart from the draft. The dialog found at the first opening serves for editing as well.
    dialog.querySelector<HTMLElement>('[contenteditable]')!.innerHTML = '<p>明日停水</p>'
    buttonIn(dialog, '保存草稿')!.click()
    await settle()
    // The draft has no statusCd because draftOf copies only these three fields from the row.
    expect(save).toHaveBeenCalledWith({ id: 'n1', communityId: 'c1', title: '停水通知' }, '<p>明日停水</p>')
    // The refused save did not reload; the count is the first load plus the one after the accepted
    // save.
    expect(notices.asked).toHaveLength(2)
  })

  it('reads the status from the field its desk names, and a desk without editing shows each record\'s trail from its row', async () => {
    // This row hides the outer constant of the same name within the test; the step spy still
    // answers the outer one. With statusCd undefined, the status can only come from the field the
    // desk names.
    const done = { ...DRAFT, id: 's1', title: '日常保洁', statusCd: undefined, status: '1' }
    const unpublished = { ...DRAFT, id: 's2', title: '春节保洁', statusCd: undefined, status: '0' }
    const entry = { auditId: 'a1', staffName: '徐丽娟', action: '发布', changes: JSON.stringify({ status: ['0', '1'] }), at: 0 }
    const trail = vi.fn(async () => ({ kind: 'ok', status: 200, body: { trail: [entry] } }) as const)
    const { step } = desk([{ name: 'household', noun: '家政服务', source: listOf([done, unpublished]).source }], {
      draftOf: undefined,
      trail,
      publication: { field: 'status', published: '1', names: { '1': '已发布', '0': '未发布' } },
    })
    await settle()
    const published = await rowOf('日常保洁')
    const draft = await rowOf('春节保洁')
    expect([published.textContent, draft.textContent]).toEqual([expect.stringContaining('已发布'), expect.stringContaining('未发布')])
    // Each pair is the published row, then the unpublished one: publishing is offered only on the
    // second, withdrawing only on the first, and editing on neither because draftOf is overridden
    // with undefined.
    expect(['发布', '撤回', '编辑'].map((name) => [buttonIn(published, name), buttonIn(draft, name)].map(Boolean))).toEqual([[false, true], [true, false], [false, false]])

    buttonIn(published, '撤回')!.click()
    await settle()
    expect(confirmed).toHaveBeenCalledWith({ action: '撤回', record: '家政服务「日常保洁」' })
    expect(step).toHaveBeenCalledWith(done, 'withdraw')

    // The row is looked up again because the table may have been redrawn since the withdrawal.
    buttonIn(await rowOf('春节保洁'), '操作记录')!.click()
    await settle()
    expect(trail).toHaveBeenCalledWith(unpublished)
    // The document can hold more than one dialog, so the trail's is picked by the staff name in
    // its entry.
    const shown = [...document.querySelectorAll('.el-dialog')].find((d) => d.textContent?.includes('徐丽娟'))
    // The entry's JSON pair ['0', '1'] appears as old and new value, with the field's name turned
    // into a label and the codes left as they are.
    expect(shown?.textContent).toContain('审核状态：0 → 1')
  })

  it('shows no row trail on a desk that edits, whose editor shows it', async () => {
    // draftOf keeps its default here, so the desk can edit, and passing a trail alone adds no
    // button to the row.
    desk([{ name: 'notices', noun: '公告', source: listOf([DRAFT]).source }], { trail: vi.fn() })
    await settle()
    expect(buttonIn(await rowOf('停水通知'), '操作记录')).toBeUndefined()
  })
})

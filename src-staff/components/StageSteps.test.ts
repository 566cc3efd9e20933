/*
 * Mounts the stage steps with a list of stages, a record's state and its history, then reads back
 * the titles and dates as drawn. The helpers build a history up to a chosen stage and sort the
 * titles by the status class Element Plus gives them. The cases cover an open record, a closed one
 * and a record with another list of stages.
 */
import { complaintStages, repairStages } from '@common/reportStages'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StageSteps from './StageSteps.vue'

/**
 * Months count from zero, so 11 is December: at(10) is 10 December, 09:30 local time, drawn as
 * "12-10 09:30".
 */
const at = (day: number) => new Date(2026, 11, day, 9, 30).getTime()
/**
 * The stage reached is included: reached 1 gives two entries, dated the 10th and the 11th.
 */
const historyTo = (stages: typeof repairStages, reached: number) => stages.slice(0, reached + 1).map((stage, i) => ({ state: stage.state, changedAt: at(10 + i) }))

/** The step titles by their status: done, current, to come. */
async function steps(stages: typeof repairStages, reached: number) {
  const wrapper = mount(StageSteps, { props: { stages, history: historyTo(stages, reached), state: stages[reached].state } })
  // The steps take their status from the list once they have all registered.
  await flushPromises()
  const titles = (status: string) => wrapper.findAll(`.el-step__title.is-${status}`).map((node) => node.text())
  return { done: titles('success'), current: titles('process'), waiting: titles('wait'), times: wrapper.findAll('.el-step__description').map((node) => node.text()) }
}

describe('the stage steps of a record', () => {
  it.each([
    ['待接收', repairStages, 0, [], ['待接收']],
    ['待派遣', repairStages, 1, ['待接收'], ['待派遣']],
    ['待核查', repairStages, 3, ['待接收', '待派遣', '待处理'], ['待核查']],
    ['已结案', repairStages, 4, ['待接收', '待派遣', '待处理', '待核查', '已结案'], []],
    ['a complaint at 待处理', complaintStages, 2, ['待接收', '待派遣'], ['待处理']],
  ])('marks the record\'s own stage current at %s', async (_case, stages, reached, done, current) => {
    const shown = await steps(stages, reached)
    expect(shown.done).toEqual(done)
    expect(shown.current).toEqual(current)
    // No step may fall outside the three statuses: at 待派遣 that is 1 + 1 + 3 = 5.
    expect(shown.done.length + shown.current.length + shown.waiting.length).toBe(stages.length)
  })

  it('dates each stage reached by its own entry, and none ahead', async () => {
    // A stage ahead still draws its description, with empty text, hence three empty strings and
    // not a shorter list.
    expect((await steps(repairStages, 1)).times).toEqual(['12-10 09:30', '12-11 09:30', '', '', ''])
  })
})

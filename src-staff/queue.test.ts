/*
 * Runs a queue and its record view together against the real router and a source held in memory.
 * Each test changes the rows or the address, waits for the pending promises, then checks which
 * record is shown and where the address ended up. Both directions are covered: a row opening an
 * address, and an address opening a record.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useQueue, useQueueRecord } from './queue'
import { router } from './router'
import type { Query } from './services/client'
import type { QueueSource } from './services/queues'

interface Order {
  orderId: string
  state: string
}

/** A queue whose rows the test changes, as the service would after an action; it answers a search among every stage with `elsewhere`. */
function ordersOf(rows: Order[], elsewhere: Order[] = []) {
  // Keeps each query in order, so a test can check how a record was looked for.
  const asked: Query[] = []
  const source: QueueSource<Order> = {
    list: async (query) => {
      asked.push(query)
      // Rows are read from `current` at each call, so assigning orders.rows changes the next
      // answer. A search among every stage matches the whole number only: 'w404' finds nothing.
      const answer = query.state === 'all' ? [...current.rows, ...elsewhere].filter((row) => row.orderId === query.q) : current.rows
      return { kind: 'ok', status: 200, body: { rows: answer, total: answer.length } }
    },
    exportSheet: async () => ({ kind: 'ok', status: 200, body: null }),
  }
  const current = { rows, asked, source }
  return current
}

let mounted: { unmount(): void } | null = null
// Unmounting stops the view's watch on the shared router, which would otherwise react to the next
// test's addresses.
afterEach(() => mounted?.unmount())

/** A queue view with its record view, at the queue's address. */
async function recordView(orders: ReturnType<typeof ordersOf>) {
  // The router outlives a test: the first one ends with the address still at w1, which would open
  // a record as soon as the next view mounts.
  await router.replace('/workOrders')
  const shows: Order[] = []
  let view!: ReturnType<typeof useQueueRecord<Order>> & { queue: ReturnType<typeof useQueue<Order>> }
  const Host = defineComponent({
    setup() {
      const queue = useQueue(orders.source)
      // Called inside setup because useQueueRecord reaches useRoute, which injects the router from
      // the mounted app.
      view = { queue, ...useQueueRecord(queue, '/workOrders', (row) => row.orderId, async (row) => void shows.push(row)) }
      void queue.load()
      return () => h('div')
    },
  })
  mounted = mount(Host, { global: { plugins: [router] } })
  // Lets the first load finish, so the rows are on screen before a test opens one.
  await flushPromises()
  return { view, shows }
}

const address = () => router.currentRoute.value.fullPath

describe('a queue\'s record view', () => {
  it('opens a row at its own address, and after an action shows the record as reloaded, closing once it has left the queue', async () => {
    const orders = ordersOf([{ orderId: 'w1', state: '待受理' }, { orderId: 'w2', state: '待受理' }])
    const { view, shows } = await recordView(orders)

    view.openRow(orders.rows[0])
    await flushPromises()
    expect(address()).toBe('/workOrders/w1')
    expect([view.open.value, view.shown.value, shows]).toEqual([true, orders.rows[0], [orders.rows[0]]])

    // Another record's action leaves the view as it is.
    orders.rows = [{ orderId: 'w1', state: '已联系' }, { orderId: 'w2', state: '已联系' }]
    // The queue reloads before follow, which only looks through the rows already loaded. With w1
    // shown, follow('w2') returns at once and the old state stays.
    await view.queue.load()
    await view.follow('w2')
    expect(view.shown.value).toEqual({ orderId: 'w1', state: '待受理' })

    await view.follow('w1')
    expect([view.open.value, view.shown.value]).toEqual([true, { orderId: 'w1', state: '已联系' }])

    // Only w2 is left, so follow finds no row for w1 and closes the view.
    orders.rows = [orders.rows[1]]
    await view.queue.load()
    await view.follow('w1')
    expect(view.open.value).toBe(false)
    // The record stays shown while the view slides away.
    expect(view.shown.value?.orderId).toBe('w1')
  })

  it('shows a linked record found among every stage, and goes back to the queue for one out of reach', async () => {
    const closed = { orderId: 'w9', state: '已办结' }
    const orders = ordersOf([{ orderId: 'w1', state: '待受理' }], [closed])
    const { view, shows } = await recordView(orders)

    await router.push('/workOrders/w9')
    await flushPromises()
    // w9 is not among the loaded rows, so the last query must be the search by number.
    expect(orders.asked.at(-1)).toMatchObject({ q: 'w9', state: 'all' })
    expect([view.open.value, shows]).toEqual([true, [closed]])

    await router.push('/workOrders')
    await flushPromises()
    expect(view.open.value).toBe(false)

    await router.push('/workOrders/w404')
    await flushPromises()
    // The search succeeds with no rows, so the view is never displayed and closeRecord returns to
    // the queue.
    expect(address()).toBe('/workOrders')
    expect(shows).toEqual([closed])
  })
})

import { afterEach, beforeEach } from 'vitest'
import { setClock } from '@/platform/clock'
import { setTransport } from '@/platform/http'

beforeEach(() => {
  window.localStorage.clear()
})

afterEach(() => {
  setTransport(null)
  setClock(null)
})

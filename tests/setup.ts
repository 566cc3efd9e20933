/*
 * Empties storage before each test, and resets transport and clock to null afterwards.
 */
import { afterEach, beforeEach } from 'vitest'
import { setClock } from '@/platform/clock'
import { setTransport } from '@/platform/http'
import { clearStorageSync } from '@/platform/storage'

beforeEach(() => {
  clearStorageSync()
})

afterEach(() => {
  setTransport(null)
  setClock(null)
})

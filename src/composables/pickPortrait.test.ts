/*
 * Runs `pickPortrait` against mocked media functions and checks its answer, the paths reported to
 * `chosen` and the options given to the image picker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, readAsDataURL } from '@/platform/media'
import { pickPortrait } from './pickPortrait'

// Vitest moves this call above the imports, so `pickPortrait` also gets the mocks.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), readAsDataURL: vi.fn() }))

const choose = vi.mocked(chooseImage)
const read = vi.mocked(readAsDataURL)

describe('picking a portrait', () => {
  // A reset drops both recorded calls and arranged results, so no case inherits another's.
  beforeEach(() => {
    choose.mockReset()
    read.mockReset()
  })

  it.each([
    ['a cancelled picker', () => choose.mockRejectedValue(new Error('cancelled')), { kind: 'cancelled' }, []],
    ['a pick of nothing', () => choose.mockResolvedValue({ tempFilePaths: [], tempFiles: [] }), { kind: 'cancelled' }, []],
    [
      'a picture that cannot be read',
      () => {
        choose.mockResolvedValue({ tempFilePaths: ['blob:a'], tempFiles: [] })
        read.mockRejectedValue(new Error('unreadable'))
      },
      { kind: 'unreadable', path: 'blob:a' },
      ['blob:a'],
    ],
    [
      'a picture read',
      () => {
        // Two paths come back, but only the first is used.
        choose.mockResolvedValue({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
        read.mockResolvedValue('data:image/png;base64,AA')
      },
      { kind: 'picked', path: 'blob:a', dataUrl: 'data:image/png;base64,AA' },
      ['blob:a'],
    ],
  ])('answers %s, and tells the screen of a chosen picture', async (_, arrange, answer, chosen) => {
    arrange()
    const seen: string[] = []
    await expect(pickPortrait({ sourceType: ['album'], chosen: (path) => seen.push(path) })).resolves.toEqual(answer)
    // `chosen` runs before the reading, so an unreadable picture is still reported, while a
    // cancelled pick reports nothing.
    expect(seen).toEqual(chosen)
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
  })
})

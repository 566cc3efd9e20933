/**
 * Pictures attached to a form: each picked picture is read as a data URL and uploaded at once. A
 * tile is "uploading", "stored" (with the service's file id) or "failed"; only stored pictures count
 * towards the ids a record carries, joined by "," in the order of the tiles. A form waits for the
 * uploads still running before it sends, so no picture is dropped from a report.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { showToast } from '@/platform/feedback'
import { chooseImage, readAsDataURL } from '@/platform/media'
import { uploadPicture } from '@/services/files'

export interface PictureTile {
  key: number
  /** The picture as a data URL, for the tile. */
  preview: string
  state: 'uploading' | 'stored' | 'failed'
  fileId: string
}

export interface PictureUploadOptions {
  /** How many pictures a record may carry. */
  max: number
  /** The upload's file name for the picture at `position` (0-based) among those picked together. */
  fileName: (position: number) => string
  suffix: string
  /** Album, camera or both; both by default. */
  sourceType?: Array<'album' | 'camera'>
  /**
   * Toasted when more pictures are picked than there is room left; the whole pick is then refused.
   * Without it the picker is limited to the room left and extra pictures are dropped.
   */
  tooMany?: string
}

export interface PictureUploads {
  tiles: PictureTile[]
  /** Pictures may still be added. */
  canAdd: ComputedRef<boolean>
  uploading: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** The stored pictures' file ids, joined by "," in tile order. */
  fileIds: ComputedRef<string>
  /** Lets the resident pick pictures (up to the room left) and uploads each. Cancelling picks nothing. */
  pick: () => Promise<void>
  remove: (tile: PictureTile) => void
  /** Settles once no upload is running. */
  settled: () => Promise<void>
  /** Removes every tile. */
  clear: () => void
}

export function usePictureUploads(options: PictureUploadOptions): PictureUploads {
  const tiles = reactive<PictureTile[]>([])
  const running = new Set<Promise<void>>()
  let nextKey = 1

  async function upload(tile: PictureTile, position: number): Promise<void> {
    const outcome = await uploadPicture({ fileName: options.fileName(position), context: tile.preview, suffix: options.suffix })
    // A tile removed meanwhile stays removed.
    const live = tiles.find((candidate) => candidate.key === tile.key)
    if (!live) return
    if (outcome.kind === 'ok') {
      live.state = 'stored'
      live.fileId = outcome.body.fileId
    } else {
      live.state = 'failed'
    }
  }

  async function pick(): Promise<void> {
    const room = options.max - tiles.length
    if (room <= 0) return
    let chosen
    try {
      const limit = options.tooMany === undefined ? room : options.max
      chosen = await chooseImage({ count: limit, sizeType: ['compressed'], sourceType: options.sourceType ?? ['album', 'camera'] })
    } catch {
      return
    }
    if (options.tooMany !== undefined && chosen.tempFilePaths.length > options.max - tiles.length) {
      showToast({ title: options.tooMany, duration: 2000 })
      return
    }
    const paths = chosen.tempFilePaths.slice(0, options.max - tiles.length)
    for (const [position, path] of paths.entries()) {
      let preview: string
      try {
        preview = await readAsDataURL(path)
      } catch {
        continue
      }
      tiles.push({ key: nextKey++, preview, state: 'uploading', fileId: '' })
      const tile = tiles[tiles.length - 1]
      const job = upload(tile, position).finally(() => running.delete(job))
      running.add(job)
    }
  }

  function remove(tile: PictureTile): void {
    const index = tiles.findIndex((candidate) => candidate.key === tile.key)
    if (index >= 0) tiles.splice(index, 1)
  }

  async function settled(): Promise<void> {
    while (running.size > 0) await Promise.all([...running])
  }

  return {
    tiles,
    canAdd: computed(() => tiles.length < options.max),
    uploading: computed(() => tiles.some((tile) => tile.state === 'uploading')),
    failed: computed(() => tiles.some((tile) => tile.state === 'failed')),
    fileIds: computed(() =>
      tiles
        .filter((tile) => tile.state === 'stored')
        .map((tile) => tile.fileId)
        .join(','),
    ),
    pick,
    remove,
    settled,
    clear: () => tiles.splice(0),
  }
}

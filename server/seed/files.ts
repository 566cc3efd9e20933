import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { extensionOf, gradientPng, sniffPicture, type PictureType } from '../lib/pictures'
import type { SeedArea } from './area'
import { demoCreatedAt } from './ids'

/** Where the demo pictures are looked for; a missing one is replaced by a generated picture. */
export const defaultPicturesDir = fileURLToPath(new URL('./pictures/', import.meta.url))

export type Rgb = readonly [number, number, number]

interface DemoPicture {
  name: string
  width: number
  height: number
  colors: readonly [Rgb, Rgb]
}

const pictures: DemoPicture[] = [
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    name: `notice${n}`,
    width: 640,
    height: 360,
    colors: [[64 + n * 20, 140, 240], [200, 225, 255]] as const,
  })),
  ...[1, 2, 3].map((n) => ({
    name: `banner${n}`,
    width: 750,
    height: 320,
    colors: [[40, 110 + n * 30, 220], [150, 210, 250]] as const,
  })),
  ...[1, 2, 3].map((n) => ({
    name: `tip${n}`,
    width: 320,
    height: 220,
    colors: [[250, 170 + n * 20, 80], [255, 235, 200]] as const,
  })),
  ...[1, 2].map((n) => ({
    name: `avatar${n}`,
    width: 200,
    height: 200,
    colors: [[120, 160 + n * 30, 230], [230, 240, 255]] as const,
  })),
]

/** File id of each demo picture by its name. */
export const pictureIds: Record<string, string> = Object.fromEntries(
  pictures.map((p, i) => [p.name, `8020260000000040${String(i + 1).padStart(2, '0')}`]),
)

/** A demo picture drawn by scripts/make-pictures.mjs, read from `dir`; the fallback stands in for one not drawn (yet). */
export function loadDemoPicture(dir: string, file: string, fallback: () => Buffer): { mime: PictureType; data: Buffer } {
  try {
    const data = readFileSync(join(dir, file))
    const mime = sniffPicture(data)
    if (mime) return { mime, data }
  } catch {
    // Not there: the fallback stands in.
  }
  return { mime: 'image/png', data: fallback() }
}

const loadPicture = (dir: string, picture: DemoPicture) =>
  loadDemoPicture(dir, `${picture.name}.jpg`, () => gradientPng(picture.width, picture.height, ...picture.colors))

/** The demo pictures as stored files, under `seed/<name>.<extension>`. */
export const seedFiles: SeedArea = async ({ trx, picturesDir }) => {
  const rows = pictures.map((picture) => {
    const { mime, data } = loadPicture(picturesDir, picture)
    const ext = extensionOf(mime)
    return {
      fileId: pictureIds[picture.name],
      path: `seed/${picture.name}.${ext}`,
      mime,
      data,
      fileName: `${picture.name}.${ext}`,
      ownerUserId: null,
      communityId: '',
      createdAt: demoCreatedAt,
    }
  })
  await trx.insertInto('files').values(rows).execute()
}

import type { FormatEnum } from 'sharp'
import type { FilesRepository, NewFile } from '../areas/files/files.repository'
import type { Settings } from '../settings'
import { badRequest, HttpError } from '../lib/errors'

/** Pictures larger than this many pixels are refused before they are decoded whole. */
const MAX_PIXELS = 50_000_000

const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82])

/**
 * True when nothing follows the picture's own end (a page or a script appended to a picture makes
 * it something else too). A JPEG may carry data after its end: phones append the video of a
 * motion photo there, and re-encoding drops it.
 */
function endsWithPicture(data: Buffer, mime: string): boolean {
  switch (mime) {
    case 'image/png':
      return data.length > PNG_END.length && data.subarray(data.length - PNG_END.length).equals(PNG_END)
    case 'image/gif':
      return data[data.length - 1] === 0x3b
    case 'image/webp':
      return data.length >= 12 && data.readUInt32LE(4) + 8 === data.length
    default:
      return true
  }
}

const formats: Record<string, keyof FormatEnum> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/**
 * Decodes an uploaded picture and encodes it again in its own format: what is stored is only the
 * picture, without its EXIF data (which holds the place a phone photo was taken), turned upright
 * as the phone meant it. Anything that does not decode as the declared picture is refused.
 */
export async function reencodePicture(data: Buffer, mime: string): Promise<Buffer> {
  const format = formats[mime]
  const refused = badRequest('图片无法识别，请换一张图片')
  if (!format || !endsWithPicture(data, mime)) throw refused
  const animated = format === 'gif' || format === 'webp'
  try {
    // Loaded on the first upload: the image library is large and most requests never need it.
    const { default: sharp } = await import('sharp')
    const input = sharp(data, { animated, limitInputPixels: MAX_PIXELS, failOn: 'error' })
    const { format: actual, pages = 1 } = await input.metadata()
    if (actual !== format) throw refused
    // Metadata is not copied by default; the orientation is applied to the pixels first.
    const upright = pages > 1 ? input : input.rotate()
    switch (format) {
      case 'jpeg':
        return await upright.jpeg({ quality: 85 }).toBuffer()
      case 'png':
        return await upright.png().toBuffer()
      case 'webp':
        return await upright.webp({ quality: 85 }).toBuffer()
      default:
        return await upright.gif().toBuffer()
    }
  } catch (err) {
    if (err instanceof HttpError) throw err
    throw refused
  }
}

const sizeText = (bytes: number): string => (bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)}MB` : `${Math.round(bytes / 1024)}KB`)

/**
 * The file store as routes use it: every file a user stores counts against their hourly upload
 * rate and their storage quota, and is re-encoded before it is kept. Files without an owner (the
 * community's own pictures) are stored as given.
 */
export function guardedFileStore(files: FilesRepository, settings: Settings, now: () => Date): FilesRepository {
  const tooMany = () => new HttpError(429, `上传太频繁，每小时最多上传${settings.uploadsPerHour}张图片，请稍后再试`)
  const tooLarge = () => new HttpError(413, `图片存储空间已满（每人${sizeText(settings.uploadQuota)}），无法再上传`)
  return {
    ...files,
    async save(file: NewFile): Promise<void> {
      const { ownerUserId } = file
      if (ownerUserId === null) return files.save(file)
      const since = now().getTime() - 3_600_000
      // A first look spares the re-encoding of an upload that cannot fit; the store checks again
      // as it stores, which is what holds when several uploads arrive at once.
      const usage = await files.usageOf(ownerUserId, since)
      if (usage.recent >= settings.uploadsPerHour) throw tooMany()
      const data = await reencodePicture(file.data, file.mime)
      if (usage.bytes + data.length > settings.uploadQuota) throw tooLarge()
      const stored = await files.saveWithin({ ...file, ownerUserId, data }, { since, files: settings.uploadsPerHour, bytes: settings.uploadQuota })
      if (stored === 'tooMany') throw tooMany()
      if (stored === 'tooLarge') throw tooLarge()
    },
  }
}

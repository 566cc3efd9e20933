import type { FormatEnum } from 'sharp'
import type { FilesRepository, NewFile } from '../areas/files/files.repository'
import type { Settings } from '../settings'
import { badRequest, HttpError } from '../lib/errors'
import { newId } from '../lib/ids'
import { extensionOf, parsePictureDataUrl, type PictureType } from '../lib/pictures'
import type { Auth, RouteContext } from './context'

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

/** The body limit of a route that takes a picture: it travels as Base64 text, a third larger than the picture itself. */
export const pictureBodyLimit = (uploadLimit: number): number => Math.ceil((uploadLimit * 4) / 3) + 64 * 1024

/** What a refused upload is told: too large (413), not a picture type taken, not a data URL. */
interface PictureRefusals {
  size: string
  type: string
  format: string
}

const limitText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`

/** The refusals of an upload of `what` (图片, 照片) under the upload limit. */
const pictureRefusals = (what: string, uploadLimit: number): PictureRefusals => ({
  size: `${what}大小不能超过${limitText(uploadLimit)}`,
  type: `只能上传JPG、PNG、GIF或WEBP格式的${what}`,
  format: `${what}数据格式不正确`,
})

/** The picture a data URL carries, within the upload limit; anything else is refused with `refusals`. */
export function uploadedPicture(text: string, uploadLimit: number, refusals: PictureRefusals): { type: PictureType; data: Buffer } {
  const picture = parsePictureDataUrl(text, uploadLimit)
  if (picture.ok) return picture
  if (picture.reason === 'size') throw new HttpError(413, refusals.size)
  throw badRequest(picture.reason === 'type' ? refusals.type : refusals.format)
}

/**
 * Stores a picture the caller uploads as a data URL, under `folder` (`upload/`, `face/`) and in
 * the community named when it is one of the caller's. Answers the new file's id and path.
 */
export async function saveUpload(
  ctx: RouteContext,
  auth: Auth,
  upload: { context: string; fileName?: string; communityId?: string },
  { folder, what }: { folder: string; what: string },
): Promise<{ fileId: string; path: string }> {
  const { uploadLimit } = ctx.settings
  const picture = uploadedPicture(upload.context, uploadLimit, pictureRefusals(what, uploadLimit))
  const community = upload.communityId ? await ctx.repos.users.communityOf(auth.userId, upload.communityId) : undefined
  const fileId = newId()
  const path = `${folder}${fileId}.${extensionOf(picture.type)}`
  await ctx.repos.files.save({
    fileId,
    path,
    mime: picture.type,
    data: picture.data,
    fileName: upload.fileName ?? '',
    ownerUserId: auth.userId,
    communityId: community?.communityId ?? '',
    createdAt: ctx.now().getTime(),
  })
  return { fileId, path }
}

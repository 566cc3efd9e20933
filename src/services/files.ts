/** Pictures by file id, and pictures uploaded as data URLs. */
import type { filesContract } from '@common/contracts/files'
import type { BodyOf } from '@common/contracts/wire'
import { session } from '@/session/session'
import { get, post, type Outcome } from './call'
import { record, text } from '@/lib/decode'

/** Cleans a picture's data URL as the service sends it: ". " runs and line breaks are removed. */
export function cleanPicture(context: string): string {
  return context.replace(/\. +/g, '').replace(/[\r\n]/g, '')
}

/**
 * A picture by file id, as a data URL ready for an <img>; null on any answer but 200 and on a
 * transport failure, so the screen keeps its default picture.
 */
export async function fetchPicture(fileId: string): Promise<string | null> {
  const outcome = await get('getFile', { communityId: session.communityId(), fileId }, { read: (body) => text(record(body).context) })
  return outcome.kind === 'ok' ? cleanPicture(outcome.body) : null
}

/** A picture to upload; `context` is the picture as a data URL. */
export type PictureUpload = Required<Pick<BodyOf<typeof filesContract.uploadSave>, 'fileName' | 'context' | 'suffix'>>

/** Uploads a picture; accepted only when the service names the stored file. */
export function uploadPicture(upload: PictureUpload): Promise<Outcome<{ fileId: string }>> {
  return post(
    'uploadSave',
    { fileName: upload.fileName, context: upload.context, communityId: session.communityId(), suffix: upload.suffix },
    { read: (body) => ({ fileId: text(record(body).fileId) }), accepts: (body) => text(body.fileId) !== '' },
  )
}

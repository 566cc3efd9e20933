/** Pictures: uploading one a staff member picked, and fetching a stored one of a record. */
import type { staffContract } from '@common/contracts/staff'
import type { AnswerOf } from '@common/contracts/wire'
import { get, post, type Outcome } from './client'

type Uploaded = AnswerOf<typeof staffContract.upload>
type Picture = AnswerOf<typeof staffContract.picture>

/** Stores a picture (a data URL) for a community; answers the stored file's id. */
export const uploadPicture = (context: string, communityId: string, fileName: string): Promise<Outcome<Uploaded>> =>
  post<Uploaded>('/upload', { context, communityId, fileName })

/** A stored picture of a record, as a data URL. */
export const pictureOf = (fileId: string): Promise<Outcome<Picture>> => get<Picture>(`/picture/${encodeURIComponent(fileId)}`)

/** Pictures: uploading one a staff member picked, and fetching a stored one of a record. */
import { get, post, type Outcome } from './client'

/** Stores a picture (a data URL) for a community; answers the stored file's id. */
export const uploadPicture = (context: string, communityId: string, fileName: string): Promise<Outcome<{ fileId: string }>> =>
  post<{ fileId: string }>('/upload', { context, communityId, fileName })

/** A stored picture of a record, as a data URL. */
export const pictureOf = (fileId: string): Promise<Outcome<{ context: string }>> => get<{ context: string }>(`/picture/${encodeURIComponent(fileId)}`)

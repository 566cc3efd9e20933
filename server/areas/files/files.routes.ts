import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpointPath } from '../../../common/endpoints'
import { sessionOf } from '../../plugins/auth'
import { requireAuth, type RouteContext } from '../../shared/context'
import { HttpError, notFound } from '../../lib/errors'
import { toDataUrl } from '../../lib/pictures'
import { isSignedFor, readPictureRequest } from '../../shared/signedAddresses'
import { pictureBodyLimit, saveUpload } from '../../shared/uploads'
import type { ServedFile } from './files.repository'
import { typed } from '../../shared/schemas'
import { filesContract } from '../../../common/contracts/files'

/** A file the caller may not see answers as a missing one, so that ids and paths cannot be probed. */
const missing = (): HttpError => notFound('文件不存在')

/** Private pictures are shown to their owner only. */
const mayRead = (file: ServedFile, userId: string | undefined): boolean => file.isPublic || (userId !== undefined && file.ownerUserId === userId)

/**
 * The picture an `<img src>` address names: a public one, or a private one whose address is signed
 * (the signed key must be the one looked up).
 */
async function addressedPicture(
  ctx: RouteContext,
  request: FastifyRequest,
  text: string,
  separate: { expires?: string; signature?: string },
  find: (key: string) => Promise<ServedFile | undefined>,
): Promise<{ file: ServedFile; signed: boolean }> {
  const picture = readPictureRequest(text, separate)
  const file = await find(picture.key)
  if (!file) throw missing()
  if (file.isPublic) return { file, signed: false }
  if (await isSignedFor(ctx, picture)) return { file, signed: true }
  // A private picture fetched with a session (the service's own callers) is served to its owner.
  const session = request.headers.authorization ? await sessionOf(ctx, request.headers.authorization) : undefined
  if (session && !(session instanceof HttpError) && mayRead(file, session.userId)) return { file, signed: false }
  throw missing()
}

/** Sends a stored picture as itself, for `<img src>`; a private one is kept out of shared caches. */
export function sendPicture(reply: FastifyReply, file: ServedFile, signed: boolean): FastifyReply {
  return reply
    .type(file.mime)
    .header('cache-control', file.isPublic ? 'public, max-age=86400' : signed ? 'private, max-age=300' : 'private, no-store')
    .header('x-content-type-options', 'nosniff')
    .send(file.data)
}

export function fileRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).post(
    endpointPath('uploadSave'),
    {
      bodyLimit: pictureBodyLimit(ctx.settings.uploadLimit),
      schema: filesContract.uploadSave,
    },
    async (request) => {
      const { fileId } = await saveUpload(ctx, requireAuth(request), request.body, { folder: 'upload/', what: '图片' })
      return { fileId }
    },
  )

  typed(app).get(
    endpointPath('getFile'),
    {
      schema: filesContract.getFile,
    },
    async (request) => {
      const auth = requireAuth(request)
      const file = await ctx.repos.files.findById(request.query.fileId)
      if (!file || !mayRead(file, auth.userId)) throw missing()
      return { context: toDataUrl(file.mime, file.data) }
    },
  )

  // Used as `<img src>`, which carries no session: the picture's path text is its key, signed for a
  // private picture. The answer is the picture's bytes, so it has no JSON response schema.
  typed(app).get(
    endpointPath('getImage'),
    {
      config: { public: true },
      schema: filesContract.getImage,
    },
    async (request, reply) => {
      const { path, ...separate } = request.query
      const { file, signed } = await addressedPicture(ctx, request, path, separate, ctx.repos.files.findByPath)
      return sendPicture(reply, file, signed)
    },
  )
}

/** The file-download address of the second port: a picture by file id (signed when private), without a session. */
export function fileDownloadRoutes(app: FastifyInstance, ctx: RouteContext): void {
  typed(app).get(
    endpointPath('imgUrl'),
    {
      config: { public: true },
      schema: filesContract.imgUrl,
    },
    async (request, reply) => {
      const { fileId, ...separate } = request.query
      const { file, signed } = await addressedPicture(ctx, request, fileId, separate, ctx.repos.files.findById)
      return sendPicture(reply, file, signed)
    },
  )
}

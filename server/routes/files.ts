/*
 * Takes picture uploads and hands stored pictures back. An upload arrives as a data URL, is parsed
 * and checked, and is saved under a new id; the path derived from that id is stored with it.
 * Reading goes by id or by path, and answers either a data URL inside JSON or the bare bytes
 * through `sendPicture`. The routes are split over two registration functions, one for each port.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { endpointPath } from '../../common/endpoints'
import { requireAuth, type RouteContext } from '../lib/context'
import { badRequest, HttpError, notFound } from '../lib/errors'
import { newId } from '../lib/ids'
import { extensionOf, parsePictureDataUrl, toDataUrl } from '../lib/pictures'
import type { StoredFile } from '../repositories/files'
import { typed } from './schemas'

/**
 * Rounds to one decimal from 1 MB up and to whole KB below: 1572864 bytes give "1.5MB", 512000
 * give "500KB".
 */
const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB` : `${Math.round(bytes / 1024)}KB`

/** Sends a stored picture as itself, for `<img src>`. */
export function sendPicture(reply: FastifyReply, file: StoredFile | undefined): FastifyReply {
  // Takes `undefined` so that callers can pass a lookup's result straight in; the missing file is
  // turned into a 404 here.
  if (!file) throw notFound('文件不存在')
  return reply
    .type(file.mime)
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .send(file.data)
}

export function fileRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // The body limit follows from this setting: for 3145728 bytes (3 MB) the Base64 text takes
  // 4194304, and 65536 more leave room for the other fields, 4259840 in all. Without the
  // allowance, a picture just within the limit could be refused before the handler can check its
  // size.
  const { uploadLimit } = ctx.settings
  // The picture travels as Base64 text, a third larger than the picture itself.
  const uploadBodyLimit = Math.ceil((uploadLimit * 4) / 3) + 64 * 1024

  typed(app).post(
    endpointPath('uploadSave'),
    {
      bodyLimit: uploadBodyLimit,
      schema: {
        body: Type.Object({
          fileName: Type.Optional(Type.String({ maxLength: 200 })),
          context: Type.String({ minLength: 1 }),
          communityId: Type.Optional(Type.String({ maxLength: 32 })),
          suffix: Type.Optional(Type.String({ maxLength: 16 })),
        }),
        response: { 200: Type.Object({ fileId: Type.String() }) },
      },
    },
    async (request) => {
      const auth = requireAuth(request)
      // `suffix` is accepted but not read; the extension comes from the parsed picture type.
      const { context, fileName = '', communityId = '' } = request.body
      // The exact size check happens here, on the picture; the body limit above is only a coarse
      // bound.
      const picture = parsePictureDataUrl(context, uploadLimit)
      if (!picture.ok) {
        if (picture.reason === 'size') throw new HttpError(413, `图片大小不能超过${sizeText(uploadLimit)}`)
        if (picture.reason === 'type') throw badRequest('只能上传JPG、PNG、GIF或WEBP格式的图片')
        throw badRequest('图片数据格式不正确')
      }
      // A community the user does not belong to does not fail the upload: the lookup gives
      // `undefined` and the file is stored with an empty `communityId`.
      const community = communityId ? await ctx.repos.users.communityOf(auth.userId, communityId) : undefined
      const fileId = newId()
      // Awaited before answering, so the id handed out already refers to a stored file.
      await ctx.repos.files.save({
        fileId,
        path: `upload/${fileId}.${extensionOf(picture.type)}`,
        mime: picture.type,
        data: picture.data,
        fileName,
        ownerUserId: auth.userId,
        communityId: community?.communityId ?? '',
        createdAt: ctx.now().getTime(),
      })
      return { fileId }
    },
  )

  typed(app).get(
    endpointPath('getFile'),
    {
      schema: {
        querystring: Type.Object({
          communityId: Type.Optional(Type.String({ maxLength: 32 })),
          fileId: Type.String({ minLength: 1, maxLength: 64 }),
        }),
        response: { 200: Type.Object({ context: Type.String() }) },
      },
    },
    async (request) => {
      const file = await ctx.repos.files.findById(request.query.fileId)
      if (!file) throw notFound('文件不存在')
      // Gives the picture back in the form `uploadSave` takes it, a data URL in `context`.
      return { context: toDataUrl(file.mime, file.data) }
    },
  )

  // Used as `<img src>`, which carries no session: the picture's path text is its key.
  // The answer is the picture's bytes, so it has no JSON response schema.
  typed(app).get(
    endpointPath('getImage'),
    {
      config: { public: true },
      schema: { querystring: Type.Object({ path: Type.String({ minLength: 1, maxLength: 256 }) }) },
    },
    async (request, reply) => sendPicture(reply, await ctx.repos.files.findByPath(request.query.path)),
  )
}

/** The file-download address of the second port: a picture by file id, without a session. */
export function fileDownloadRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Same answer as `getImage`, but looked up by id instead of path.
  typed(app).get(
    endpointPath('imgUrl'),
    {
      config: { public: true },
      schema: { querystring: Type.Object({ fileId: Type.String({ minLength: 1, maxLength: 64 }) }) },
    },
    async (request, reply) => sendPicture(reply, await ctx.repos.files.findById(request.query.fileId)),
  )
}

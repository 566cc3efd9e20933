/** Pictures: uploaded as data URLs, read back by file id, and served by address for `<img src>`. */
import { Type } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import type { RouteContract } from './wire'

/** The signature a private picture's address may carry as parameters of its own. */
const AddressQuery = {
  expires: Type.Optional(Type.String({ maxLength: 16 })),
  signature: Type.Optional(Type.String({ maxLength: 64 })),
}

export const filesContract = {
  uploadSave: {
    body: Type.Object({
      fileName: Type.Optional(Type.String({ maxLength: 200 })),
      context: Type.String({ minLength: 1 }),
      communityId: Type.Optional(Type.String({ maxLength: 32 })),
      suffix: Type.Optional(Type.String({ maxLength: 16 })),
    }),
    response: { 200: Type.Object({ fileId: Type.String() }) },
  },
  /** The picture as a data URL. */
  getFile: {
    querystring: Type.Object({
      communityId: Type.Optional(Type.String({ maxLength: 32 })),
      fileId: Type.String({ minLength: 1, maxLength: 64 }),
    }),
    response: { 200: Type.Object({ context: Type.String() }) },
  },
  /** Answers the picture itself, by its stored path. */
  getImage: { querystring: Type.Object({ path: Type.String({ minLength: 1, maxLength: 320 }), ...AddressQuery }) },
  /** The file-download port: answers the picture itself, by file id. */
  imgUrl: { querystring: Type.Object({ fileId: Type.String({ minLength: 1, maxLength: 160 }), ...AddressQuery }) },
} satisfies Partial<Record<EndpointKey, RouteContract>>

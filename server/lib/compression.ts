import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024

/**
 * Compresses the service's JSON answers (brotli or gzip, as the phone accepts) once they are
 * big enough to gain from it. The built app is compressed at build time and sent as it is.
 */
export async function installJsonCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json\b/,
  })
}

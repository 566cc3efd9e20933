import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024

const BROTLI = { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 } }

/** The encoding to answer in: brotli, else gzip, when `Accept-Encoding` takes it (a q of 0 refuses). */
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | null {
  if (!header) return null
  const accepted = new Set<string>()
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const refused = params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param))
    if (!refused) accepted.add(name.trim())
  }
  if (accepted.has('br') || accepted.has('*')) return 'br'
  return accepted.has('gzip') ? 'gzip' : null
}

/**
 * Compresses the service's JSON answers (brotli or gzip, as the phone accepts) once they are big
 * enough to gain from it, in one hook that costs nothing to the others. The built app is
 * compressed at build time and sent as it is.
 */
export function installJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM_BYTES / 3) return done(null, payload)
    const encoding = acceptedEncoding(request.headers['accept-encoding'])
    const type = reply.getHeader('content-type')
    if (!encoding || typeof type !== 'string' || !type.startsWith('application/json') || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) {
      return done(null, payload)
    }
    const body = encoding === 'br' ? brotliCompressSync(payload, BROTLI) : gzipSync(payload)
    const vary = reply.getHeader('vary')
    reply.header('content-encoding', encoding).header('content-length', body.length)
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    done(null, body)
  })
}

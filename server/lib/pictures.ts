import { deflateSync } from 'node:zlib'

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'

const extensions: Record<PictureType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

export function extensionOf(type: PictureType): string {
  return extensions[type]
}

/** The picture type told by the file's first bytes, or null when it is none of the accepted ones. */
export function sniffPicture(data: Buffer): PictureType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png'
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp'
  }
  return null
}

export type DataUrlResult =
  | { ok: true; type: PictureType; data: Buffer }
  | { ok: false; reason: 'format' | 'type' | 'size' }

/**
 * Reads a picture sent as a Base64 data URL. Only raster pictures are taken (no SVG, which can carry
 * scripts), and the bytes must really be of the declared kind.
 */
export function parsePictureDataUrl(text: string, maxBytes: number): DataUrlResult {
  const match = /^data:([a-z]+\/[a-z0-9.+-]+);base64,/i.exec(text)
  if (!match) return { ok: false, reason: 'format' }
  const declared = match[1].toLowerCase().replace('image/jpg', 'image/jpeg')
  if (!(declared in extensions)) return { ok: false, reason: 'type' }
  // The app's pickers may wrap the Base64 text in lines.
  const base64 = text.slice(match[0].length).replace(/[\r\n\t ]/g, '')
  if (base64.length === 0 || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    return { ok: false, reason: 'format' }
  }
  if ((base64.length / 4) * 3 - 2 > maxBytes) return { ok: false, reason: 'size' }
  const data = Buffer.from(base64, 'base64')
  if (data.length > maxBytes) return { ok: false, reason: 'size' }
  const actual = sniffPicture(data)
  if (actual === null || actual !== declared) return { ok: false, reason: 'type' }
  return { ok: true, type: actual, data }
}

export function toDataUrl(type: string, data: Buffer): string {
  return `data:${type};base64,${data.toString('base64')}`
}

const crcTable = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(body.length)
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

type Rgb = readonly [number, number, number]

/**
 * A small PNG with a top-to-bottom gradient between two colours: the stand-in picture when a demo
 * picture file is missing, and the inline pictures of the demo notices.
 */
export function gradientPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const rowLength = 1 + width * 3
  const raw = Buffer.alloc(rowLength * height)
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0
    const rgb = top.map((c, i) => Math.round(c + (bottom[i] - c) * t))
    const offset = y * rowLength
    raw[offset] = 0 // filter: none
    for (let x = 0; x < width; x++) raw.set(rgb, offset + 1 + x * 3)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Picking pictures from the album or the camera, and reading a picked picture as a Base64 data URL.
 * A picked picture is named by a local address (an object URL) that stays valid while the app runs.
 */

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name: string }>
}

const picked = new Map<string, Blob>()

/** Longest side of a compressed picture, in pixels, and its JPEG quality. */
const COMPRESSED_SIDE = 1280
const COMPRESSED_QUALITY = 0.8

function openPicker(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length === 0) reject(new Error('chooseImage:fail cancel'))
      else resolve(files)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function compress(file: File): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', COMPRESSED_QUALITY))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  const files = (await openPicker(options)).slice(0, options.count ?? 9)
  const wantsOriginal = options.sizeType?.length === 1 && options.sizeType[0] === 'original'
  const result: ChosenImages = { tempFilePaths: [], tempFiles: [] }
  for (const file of files) {
    const blob = wantsOriginal ? file : await compress(file)
    const path = URL.createObjectURL(blob)
    picked.set(path, blob)
    result.tempFilePaths.push(path)
    result.tempFiles.push({ path, size: blob.size, name: file.name })
  }
  return result
}

/** Reads a picked picture (or any blob) as a data URL such as "data:image/jpeg;base64,…". */
export function readAsDataURL(source: string | Blob): Promise<string> {
  const blob = typeof source === 'string' ? picked.get(source) : source
  if (!blob) return Promise.reject(new Error(`no picked picture at ${String(source)}`))
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

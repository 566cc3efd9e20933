/**
 * Picking one portrait: the resident chooses a picture, which is then read as a data URL for showing
 * or uploading. A cancelled pick and a picture that cannot be read are told apart, so that a screen
 * can say the one and ignore the other.
 */
import { chooseImage, readAsDataURL, type ChooseImageOptions } from '@/platform/media'

export type PortraitPick = { kind: 'cancelled' } | { kind: 'unreadable'; path: string } | { kind: 'picked'; path: string; dataUrl: string }

export interface PortraitOptions {
  sourceType: NonNullable<ChooseImageOptions['sourceType']>
  /** Runs once a picture is chosen, before it is read (to show it, or a loading indicator). */
  chosen?: (path: string) => void
}

export async function pickPortrait({ sourceType, chosen }: PortraitOptions): Promise<PortraitPick> {
  let path: string | undefined
  try {
    path = (await chooseImage({ count: 1, sourceType, sizeType: ['original', 'compressed'] })).tempFilePaths[0]
  } catch {
    return { kind: 'cancelled' }
  }
  if (!path) return { kind: 'cancelled' }
  chosen?.(path)
  try {
    return { kind: 'picked', path, dataUrl: await readAsDataURL(path) }
  } catch {
    return { kind: 'unreadable', path }
  }
}

/**
 * Pictures of forum rows, fetched by file id after their list arrived. Each list takes a ticket when
 * it is (re)built; an answer whose ticket is no longer current is dropped, so a picture never lands
 * in a list it was not asked for.
 */
import { reactive } from 'vue'
import { fetchPicture } from '@/services/files'
import { pictureIds } from '@/services/forum'
import { createGeneration } from '@/lib/generation'

/** One place of a picture strip: '' while it comes, null when it could not be fetched. */
export type PictureSlot = string | null

export const DEFAULT_AVATAR = 'static/imgs/mine-images/owner.png'

export function createPictureTickets() {
  const generation = createGeneration()
  let ticket = generation.next()

  /** Fetches each id of a comma-joined field into its own place, in the order the field names them. */
  function strip(picture: string): PictureSlot[] {
    const asked = ticket
    const ids = pictureIds(picture)
    const slots = reactive<PictureSlot[]>(ids.map(() => ''))
    ids.forEach((id, position) => {
      void fetchPicture(id).then((src) => {
        if (generation.isCurrent(asked)) slots[position] = src
      })
    })
    return slots
  }

  /** Fetches one picture and hands it over (null when it could not be fetched) while the list is current. */
  function one(fileId: string, apply: (src: string | null) => void): void {
    if (fileId === '') return
    const asked = ticket
    void fetchPicture(fileId).then((src) => {
      if (generation.isCurrent(asked)) apply(src)
    })
  }

  return {
    strip,
    one,
    /** A new list is being built: answers for the old one are dropped from now on. */
    renew(): void {
      ticket = generation.next()
    },
  }
}

/** The whole days from `from` until a deadline given as local date-time text; NaN when unreadable. */
export function daysUntil(deadline: string, from: number): number {
  const [date = '', time = '00:00:00'] = deadline.split('.')[0].trim().split(' ')
  const at = new Date(`${date}T${time}`).getTime()
  return Math.floor((at - from) / 86400000)
}

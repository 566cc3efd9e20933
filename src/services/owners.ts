/**
 * The owner record and the rooms of the signed-in user. Both lookups run only while the login flag
 * is valid; with an expired flag the store is emptied and the login screen opens instead.
 */
import type { RoomRow } from '@common/contracts/account'
import type { AsReceived } from '@common/contracts/wire'
import { showToast } from '@/platform/feedback'
import type { OwnerInfo } from '@/constant/records'
import { session } from '@/session/session'
import { FAILED, get, type Outcome } from './call'
import { listField, record } from '@/lib/decode'

const NO_HOUSE = '未查询到房屋信息'
const BOUND_STATE = '12000'

export type Room = AsReceived<RoomRow>

export interface RoomsAnswer {
  rooms: Room[]
  /** The owner record the lookup was made for. */
  owner: OwnerInfo | null
  [field: string]: unknown
}

const SIGNED_OUT = Symbol('signed out')

/** Runs a lookup only while signed in; without a valid login flag the login screen opens instead. */
function whileSignedIn<T>(lookup: () => Promise<T>): Promise<T | typeof SIGNED_OUT> {
  return new Promise((resolve) => {
    let ran = false
    session.whileSignedIn(() => {
      ran = true
      void lookup().then(resolve)
    })
    if (!ran) resolve(SIGNED_OUT)
  })
}

/**
 * The signed-in user's owner record: the stored one, else the first of the user's bindings (stored
 * with its community when it is bound). Null when the user has none or the lookup failed.
 */
export async function getOwner(): Promise<OwnerInfo | null> {
  const stored = session.owner()
  if (stored) return stored
  const outcome = await whileSignedIn(() =>
    get(
      'queryAppUserBindingOwner',
      { communityId: session.communityId(), page: 1, row: 10 },
      { read: (body) => listField<OwnerInfo>(body, 'auditAppUserBindingOwners')[0] ?? null },
    ),
  )
  if (outcome === SIGNED_OUT || outcome.kind !== 'ok' || !outcome.body) return null
  if (outcome.body.state === BOUND_STATE) session.setOwner(outcome.body)
  return outcome.body
}

/** The rooms of the signed-in owner, with the owner record; toasts when none are found. Always settles. */
export async function getRooms(): Promise<Outcome<RoomsAnswer>> {
  const owner = await getOwner()
  const outcome = await whileSignedIn(() =>
    get('queryRoomsByOwner', { communityId: session.communityId(), ownerId: session.owner()?.memberId }, {
      read: (body): RoomsAnswer => ({ ...record(body), rooms: listField<Room>(body, 'rooms'), owner }),
    }),
  )
  if (outcome === SIGNED_OUT) return FAILED
  if (outcome.kind !== 'ok' || outcome.body.rooms.length === 0) showToast({ title: NO_HOUSE, duration: 2000 })
  return outcome
}

/** Access control: the community's doors, the face photo with its consent, and visitor passes. */
import type { accessContract, DoorRow, VisitorPassRow } from '@common/contracts/access'
import type { AnswerOf, BodyOf } from '@common/contracts/wire'
import { url } from '@/constant/url'
import { settings } from '@/constant/settings'
import { parseDateText } from '@/platform/datetime'
import { shareWebPage, type ShareOutcome } from '@/platform/share'
import { session } from '@/session/session'
import { get, post, postForm, type Outcome } from './call'
import { count, listField, record, text } from '@/lib/decode'

/** A door; its `indexCode` is sent back to open it. */
export type DoorRecord = Pick<DoorRow, 'name' | 'indexCode'>

/** The current community's doors; an answer without a `data` list is no answer. */
export function listDoors(): Promise<Outcome<DoorRecord[]>> {
  return postForm(
    'openDoorList',
    { villageId: session.communityId() },
    {
      accepts: (body) => Array.isArray(body.data),
      read: (body) => listField(body, 'data').map((door) => ({ name: text(door.name), indexCode: text(door.indexCode) })),
    },
  )
}

/** Asks the service to open one door; accepted only when it answers `code` 200 (number or text). */
export function openDoor(indexCode: string): Promise<Outcome<null>> {
  const user = session.user()
  return postForm(
    'openDoor',
    { mobile: text(user?.tel), controlType: 2, doorIndexCodes: indexCode, ownerName: text(user?.realName) },
    { accepts: (body) => count(body.code) === 200, read: () => null },
  )
}

/** Whether the resident consented, and when (date-time text; '' when none is recorded). */
export type FaceConsent = AnswerOf<typeof accessContract.faceConsent>

/** Whether the signed-in resident has agreed to keeping a face photo. */
export function faceConsent(): Promise<Outcome<FaceConsent>> {
  return get(
    'faceConsent',
    { userId: session.userId() },
    { read: (body) => ({ consented: record(body).consented === true, consentTime: text(record(body).consentTime) }) },
  )
}

/** Records the resident's consent to keeping a face photo for opening the community's doors. */
export function recordFaceConsent(): Promise<Outcome<FaceConsent>> {
  return post(
    'saveFaceConsent',
    { userId: session.userId(), communityId: session.communityId() },
    {
      accepts: (body) => body.consented === true,
      read: (body) => ({ consented: true, consentTime: text(record(body).consentTime) }),
    },
  )
}

/**
 * The address of the resident's stored face photo, or '' when none is stored. Only a 200 answer
 * with a path in it names a photo: any other answer means there is none to show.
 */
export async function storedFacePhoto(): Promise<Outcome<string>> {
  const outcome = await get('getfaceByuserid', { userId: session.userId() }, { read: (body) => text(body) })
  if (outcome.kind !== 'ok') return outcome
  return { ...outcome, body: outcome.body === '' ? '' : picturePathAddress(outcome.body) }
}

/** The address of a stored picture by its path. */
export function picturePathAddress(path: string): string {
  return url.getImage + encodeURIComponent(path)
}

/** A face photo to upload: `fileName` is the picked photo's local path, `context` the photo as a data URL. */
export type FaceUpload = Required<Pick<BodyOf<typeof accessContract.fileSavePeopleFile>, 'fileName' | 'context'>>

/** Uploads a face photo; done only when the service names the stored file in `data`. */
export function uploadFacePhoto(upload: FaceUpload): Promise<Outcome<{ data: string }>> {
  return post(
    'fileSavePeopleFile',
    { fileName: upload.fileName, context: upload.context, communityId: session.communityId(), suffix: 'png' },
    { accepts: (body) => text(body.data) !== '', read: (body) => ({ data: text(record(body).data) }) },
  )
}

/** Makes an uploaded photo the resident's face photo; the service answers 1 (number or text) when it did. */
export async function saveFacePhoto(headId: string): Promise<Outcome<null>> {
  const outcome = await post('userUpdatePic', { headId, userId: session.userId() }, { read: (body) => count(body) === 1 })
  if (outcome.kind !== 'ok') return outcome
  return outcome.body ? { ...outcome, body: null } : { kind: 'refused', status: outcome.status, msg: '', body: {} }
}

/**
 * A visitor pass as the list shows it: `housingInformation` is the address of the invitation (the
 * community's name), the window runs from `appointmentTime` to `dueTime`, and `imgeBese` is the file
 * id of its QR picture (may be empty).
 */
export type VisitorPass = Pick<VisitorPassRow, 'visitorId' | 'housingInformation' | 'appointmentTime' | 'dueTime' | 'imgeBese'>

export interface VisitorPassPage {
  visitors: VisitorPass[]
  /** The number of pages. */
  records: number
}

function passOf(fields: Record<string, unknown>): VisitorPass {
  return {
    visitorId: text(fields.visitorId),
    housingInformation: text(fields.housingInformation),
    appointmentTime: text(fields.appointmentTime),
    dueTime: text(fields.dueTime),
    imgeBese: text(fields.imgeBese),
  }
}

export const PASS_PAGE_ROWS = 10

/** One page of the resident's visitor passes in the current community (cars not included). */
export function listVisitorPasses(page: number): Promise<Outcome<VisitorPassPage>> {
  return get(
    'listVisitors',
    { user_id: session.userId(), page, row: PASS_PAGE_ROWS, communityId: session.communityId(), isCar: '0' },
    {
      accepts: (body) => Array.isArray(body.visitors),
      read: (body) => ({ visitors: listField(body, 'visitors').map(passOf), records: count(record(body).records) ?? 1 }),
    },
  )
}

/** The visitor as the pass names them; the certificate is always "111", an identity card, and `gender` 1 male, 2 female. */
export type VisitorInfo = Required<NonNullable<BodyOf<typeof accessContract.saveVisitor>['visitorInfo']>> & { certificateType: '111' }

export interface NewVisitorPass {
  appointmentTime: string
  dueTime: string
  housingInformation: string
  visitorInfo: VisitorInfo
}

/** A registered pass; its `QRCode` is the QR picture as an image source. */
export type SavedVisitorPass = Omit<AnswerOf<typeof accessContract.saveVisitor>, 'msg'>

/** Milliseconds since the epoch of a date-time text read as local time, as decimal text. */
function epochText(dateTime: string): string {
  const date = parseDateText(dateTime)
  return date ? String(date.getTime()) : ''
}

/** Registers a visitor pass for the current community. */
export function saveVisitorPass(pass: NewVisitorPass): Promise<Outcome<SavedVisitorPass>> {
  const user = session.user()
  return post(
    'saveVisitor',
    {
      user_id: session.userId(),
      appointmentTime: pass.appointmentTime,
      dueTime: pass.dueTime,
      isCar: '0',
      housingInformation: pass.housingInformation,
      communityId: session.communityId(),
      masterPhone: text(user?.tel),
      visitStartTime: epochText(pass.appointmentTime),
      visitEndTime: epochText(pass.dueTime),
      visitorInfo: { ...pass.visitorInfo },
    },
    { read: (body) => ({ visitorId: text(record(body).visitorId), QRCode: text(record(body).QRCode) }) },
  )
}

/** What a shared pass tells: its window and the link to its share card. */
export interface SharedPass {
  visitorId: string
  appointmentTime: string
  dueTime: string
}

/** A setting may name an address on the app's own server ("/sharecard/…"); a shared link must be whole. */
function absolute(address: string): string {
  return typeof location === 'undefined' ? address : new URL(address, location.href).href
}

/** The share card's address for a pass: the card page with the pass and the current community. */
export function shareCardAddress(visitorId: string): string {
  const address = new URL(absolute(settings.shareCardPageUrl))
  address.searchParams.set('visitorId', visitorId)
  address.searchParams.set('communityId', session.communityId())
  return address.href
}

/** Shares a pass's card: the share sheet, else the copied link, else the link shown. */
export function sharePass(pass: SharedPass): Promise<ShareOutcome> {
  return shareWebPage({
    title: '出入二维码分享',
    summary: `出入时间：${pass.appointmentTime}~${pass.dueTime}`,
    href: shareCardAddress(pass.visitorId),
    imageUrl: absolute(settings.shareCardThumbUrl),
  })
}

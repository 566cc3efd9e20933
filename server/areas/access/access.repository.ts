import type { Db } from '../../db'
import type { DoorRow, VisitorPassRow } from '../../../common/contracts/access'
import type { Insertable } from 'kysely'
import type { VisitorPassesTable } from '../../tables'
import { pageOf, type Page, type Paging } from '../../shared/paging'

/** Where uploaded face photos are kept among the files: their path starts so. */
export const FACE_PATH_PREFIX = 'face/'

export type NewVisitorPass = Omit<Insertable<VisitorPassesTable>, 'qrFileId'>

export interface QrPicture {
  fileId: string
  data: Buffer
}

/** What the share card shows of a pass. */
export interface PassCard {
  housingInformation: string
  appointmentTime: string
  dueTime: string
  visitorName: string
  isCar: number
  carNum: string
  qr: Uint8Array
}

export function createAccessRepository(db: Db) {
  // Doors and passes are reached only in a community the user belongs to.
  const communitiesOf = (userId: string) => db.selectFrom('userCommunities').select('communityId').where('userId', '=', userId)

  return {
    /** The doors of one of the user's communities, in their order; none for another community. */
    async doorsOf(userId: string, communityId: string): Promise<DoorRow[]> {
      return db
        .selectFrom('doors')
        .select(['doorId', 'name', 'indexCode'])
        .where('communityId', '=', communityId)
        .where('communityId', 'in', communitiesOf(userId))
        .orderBy('sort')
        .orderBy('doorId')
        .execute()
    },

    /** The door with this code, only when it is in one of the user's communities. */
    async ownDoor(userId: string, indexCode: string): Promise<DoorRow | undefined> {
      return db
        .selectFrom('doors')
        .select(['doorId', 'name', 'indexCode'])
        .where('indexCode', '=', indexCode)
        .where('communityId', 'in', communitiesOf(userId))
        .executeTakeFirst()
    },

    /** When the user consented to keeping a face photo; undefined when never. */
    async consentOf(userId: string): Promise<number | undefined> {
      const row = await db.selectFrom('faceConsents').select('consentedAt').where('userId', '=', userId).executeTakeFirst()
      return row === undefined ? undefined : Number(row.consentedAt)
    },

    /** Records the consent; a repeated consent keeps the first moment. */
    async recordConsent(userId: string, communityId: string, at: number): Promise<number> {
      await db
        .insertInto('faceConsents')
        .values({ userId, communityId, consentedAt: at })
        .onConflict((oc) => oc.column('userId').doNothing())
        .execute()
      return (await this.consentOf(userId)) ?? at
    },

    /** A face photo the user uploaded, by its path. */
    async ownFaceUpload(userId: string, path: string): Promise<{ fileId: string } | undefined> {
      if (!path.startsWith(FACE_PATH_PREFIX)) return undefined
      return db.selectFrom('files').select('fileId').where('path', '=', path).where('ownerUserId', '=', userId).executeTakeFirst()
    },

    /** Makes an uploaded photo the user's face photo; the later one replaces the earlier. */
    async setFacePhoto(userId: string, fileId: string, at: number): Promise<void> {
      await db
        .insertInto('facePhotos')
        .values({ userId, fileId, updatedAt: at })
        .onConflict((oc) => oc.column('userId').doUpdateSet({ fileId, updatedAt: at }))
        .execute()
    },

    /** The path of the user's face photo; '' when none is kept. */
    async facePhotoPath(userId: string): Promise<string> {
      const row = await db
        .selectFrom('facePhotos as p')
        .innerJoin('files as f', 'f.fileId', 'p.fileId')
        .select('f.path')
        .where('p.userId', '=', userId)
        .executeTakeFirst()
      return row?.path ?? ''
    },

    /** One page of the user's passes in one of their communities, newest first. */
    async listPasses(userId: string, communityId: string, isCar: number, paging: Paging): Promise<Page<VisitorPassRow>> {
      const filtered = db
        .selectFrom('visitorPasses as v')
        .where('v.userId', '=', userId)
        .where('v.communityId', '=', communityId)
        .where('v.communityId', 'in', communitiesOf(userId))
        .where('v.isCar', '=', isCar)
      const page = await pageOf(
        filtered,
        (q) =>
          q
            .select([
              'v.visitorId',
              'v.communityId',
              'v.housingInformation',
              'v.appointmentTime',
              'v.dueTime',
              'v.isCar',
              'v.carNum',
              'v.visitorName',
              'v.qrFileId',
            ])
            .orderBy('v.createdAt', 'desc')
            .orderBy('v.visitorId', 'desc'),
        paging,
      )
      return {
        total: page.total,
        rows: page.rows.map(({ qrFileId, isCar: car, ...pass }) => ({ ...pass, isCar: String(car), imgeBese: qrFileId })),
      }
    },

    /** Stores a pass together with its QR picture. */
    async savePass(pass: NewVisitorPass, qr: QrPicture): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('files')
          .values({
            fileId: qr.fileId,
            path: `qrcode/${qr.fileId}.png`,
            mime: 'image/png',
            data: qr.data,
            fileName: `${pass.visitorId}.png`,
            ownerUserId: pass.userId,
            communityId: pass.communityId,
            createdAt: pass.createdAt,
          })
          .execute()
        await trx.insertInto('visitorPasses').values({ ...pass, qrFileId: qr.fileId }).execute()
      })
    },

    /** A pass by its id and community together, with its QR picture; undefined for any other pair. */
    async passCard(visitorId: string, communityId: string): Promise<PassCard | undefined> {
      return db
        .selectFrom('visitorPasses as v')
        .innerJoin('files as f', 'f.fileId', 'v.qrFileId')
        .select(['v.housingInformation', 'v.appointmentTime', 'v.dueTime', 'v.visitorName', 'v.isCar', 'v.carNum', 'f.data as qr'])
        .where('v.visitorId', '=', visitorId)
        .where('v.communityId', '=', communityId)
        .executeTakeFirst()
    },
  }
}

export type AccessRepository = ReturnType<typeof createAccessRepository>

import type { Db } from '../../db'
import { inList } from '../../shared/inList'
import type { CommunityRow } from '../../../common/contracts/account'
import type { ResidentMessageRow } from '../../../common/contracts/messages'
import type { AuditRow, StaffRow } from '../../../common/contracts/staff'
import type { StaffAccountsTable } from '../../tables'

export type StaffRole = StaffAccountsTable['role']

/** A signed-in staff member: their role and the communities they work for. */
export interface StaffMember {
  staffId: string
  account: string
  realName: string
  tel: string
  role: StaffRole
  communityIds: string[]
}

export interface StaffCredentials {
  staffId: string
  passwordSalt: string
  passwordHash: string
  disabled: number
}

export interface NewStaff {
  staffId: string
  account: string
  realName: string
  tel: string
  role: StaffRole
  passwordSalt: string
  passwordHash: string
  communityIds: string[]
}

export function createStaffRepository(db: Db) {
  async function communitiesOf(staffId: string): Promise<string[]> {
    const rows = await db.selectFrom('staffCommunities').select('communityId').where('staffId', '=', staffId).orderBy('communityId').execute()
    return rows.map((row) => row.communityId)
  }

  return {
    credentials(account: string): Promise<StaffCredentials | undefined> {
      return db
        .selectFrom('staffAccounts')
        .select(['staffId', 'passwordSalt', 'passwordHash', 'disabled'])
        .where('account', '=', account)
        .executeTakeFirst()
    },

    /** An active staff member with their communities; undefined when unknown or disabled. */
    async member(staffId: string): Promise<StaffMember | undefined> {
      const row = await db
        .selectFrom('staffAccounts')
        .select(['staffId', 'account', 'realName', 'tel', 'role'])
        .where('staffId', '=', staffId)
        .where('disabled', '=', 0)
        .executeTakeFirst()
      return row && { ...row, communityIds: await communitiesOf(staffId) }
    },

    async startSession(tokenHash: string, staffId: string, at: number, expiresAt: number): Promise<void> {
      await db.insertInto('staffSessions').values({ tokenHash, staffId, createdAt: at, expiresAt, lastUsedAt: at }).execute()
    },

    session(tokenHash: string) {
      return db
        .selectFrom('staffSessions')
        .select(['staffId', 'expiresAt', 'lastUsedAt'])
        .where('tokenHash', '=', tokenHash)
        .executeTakeFirst()
        .then((row) => row && { staffId: row.staffId, expiresAt: Number(row.expiresAt), lastUsedAt: Number(row.lastUsedAt) })
    },

    async touchSession(tokenHash: string, at: number): Promise<void> {
      await db.updateTable('staffSessions').set({ lastUsedAt: at }).where('tokenHash', '=', tokenHash).execute()
    },

    async endSession(tokenHash: string): Promise<void> {
      await db.deleteFrom('staffSessions').where('tokenHash', '=', tokenHash).execute()
    },

    /** Deletes the sessions past their end or their idle time-out. */
    async pruneSessions(before: number, idleBefore: number): Promise<void> {
      await db.deleteFrom('staffSessions').where((eb) => eb.or([eb('expiresAt', '<=', before), eb('lastUsedAt', '<=', idleBefore)])).execute()
    },

    /** Every community the company manages. */
    communities(): Promise<CommunityRow[]> {
      return db.selectFrom('communities').select(['communityId', 'name as communityName', 'cityCode', 'address']).orderBy('communityId').execute()
    },

    /** Every staff account with its communities, for the administrators. */
    async list(): Promise<StaffRow[]> {
      const rows = await db.selectFrom('staffAccounts').select(['staffId', 'account', 'realName', 'tel', 'role', 'disabled']).orderBy('account').execute()
      const links = await db.selectFrom('staffCommunities').select(['staffId', 'communityId']).orderBy('communityId').execute()
      return rows.map((row) => ({ ...row, disabled: row.disabled === 1, communityIds: links.filter((link) => link.staffId === row.staffId).map((link) => link.communityId) }))
    },

    /** The active workers of a community, whom a repair order there may be dispatched to. */
    workersOf(communityId: string): Promise<Array<{ staffId: string; realName: string; tel: string }>> {
      return db
        .selectFrom('staffAccounts as s')
        .innerJoin('staffCommunities as c', 'c.staffId', 's.staffId')
        .select(['s.staffId', 's.realName', 's.tel'])
        .where('s.role', '=', 'worker')
        .where('s.disabled', '=', 0)
        .where('c.communityId', '=', communityId)
        .orderBy('s.account')
        .execute()
    },

    /** Creates an account; false when the account name is taken. */
    async create(staff: NewStaff): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const taken = await trx.selectFrom('staffAccounts').select('staffId').where('account', '=', staff.account).executeTakeFirst()
        if (taken) return false
        const { communityIds, ...account } = staff
        await trx.insertInto('staffAccounts').values(account).execute()
        if (communityIds.length > 0) await trx.insertInto('staffCommunities').values(communityIds.map((communityId) => ({ staffId: staff.staffId, communityId }))).execute()
        return true
      })
    },

    /** Changes an account's role, communities and whether it may sign in; false when there is none such. */
    async update(staffId: string, change: { role: StaffRole; communityIds: string[]; disabled: boolean }): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const result = await trx.updateTable('staffAccounts').set({ role: change.role, disabled: change.disabled ? 1 : 0 }).where('staffId', '=', staffId).executeTakeFirst()
        if (Number(result.numUpdatedRows) !== 1) return false
        await trx.deleteFrom('staffCommunities').where('staffId', '=', staffId).execute()
        if (change.communityIds.length > 0) await trx.insertInto('staffCommunities').values(change.communityIds.map((communityId) => ({ staffId, communityId }))).execute()
        if (change.disabled) await trx.deleteFrom('staffSessions').where('staffId', '=', staffId).execute()
        return true
      })
    },

    /** The staff actions on a record, oldest first. */
    trail(kind: string, recordId: string): Promise<AuditRow[]> {
      return db
        .selectFrom('staffAudit')
        .select(['auditId', 'staffName', 'action', 'changes', 'at'])
        .where('kind', '=', kind)
        .where('recordId', '=', recordId)
        .orderBy('at')
        .orderBy('auditId')
        .execute()
        .then((rows) => rows.map((row) => ({ ...row, at: Number(row.at) })))
    },

    /** The staff actions on a record of one of the communities, oldest first; empty for a record out of reach. */
    trailWithin(kind: string, recordId: string, communityIds: string[]): Promise<AuditRow[]> {
      return db
        .selectFrom('staffAudit')
        .select(['auditId', 'staffName', 'action', 'changes', 'at'])
        .where('kind', '=', kind)
        .where('recordId', '=', recordId)
        .where(inList('communityId', communityIds))
        .orderBy('at')
        .orderBy('auditId')
        .execute()
        .then((rows) => rows.map((row) => ({ ...row, at: Number(row.at) })))
    },

    /** The community a stored file was uploaded for ('' when none); undefined for no such file. */
    fileCommunity(fileId: string): Promise<string | undefined> {
      return db.selectFrom('files').select('communityId').where('fileId', '=', fileId).executeTakeFirst().then((row) => row?.communityId)
    },

    /**
     * The newest message of a resident not told yet; every untold one is marked told, so each change
     * is toasted once. Telling leaves it unread in the resident's message list.
     */
    async takeNewestMessage(userId: string, at: number): Promise<ResidentMessageRow | undefined> {
      return db.transaction().execute(async (trx) => {
        const newest = await trx
          .selectFrom('residentMessages')
          .select(['messageId', 'kind', 'recordId', 'text', 'createdAt', 'communityId'])
          .where('userId', '=', userId)
          .where('toldAt', 'is', null)
          .orderBy('createdAt', 'desc')
          .orderBy('messageId', 'desc')
          .executeTakeFirst()
        if (!newest) return undefined
        await trx.updateTable('residentMessages').set({ toldAt: at }).where('userId', '=', userId).where('toldAt', 'is', null).execute()
        return { ...newest, createdAt: Number(newest.createdAt) }
      })
    },
  }
}

export type StaffRepository = ReturnType<typeof createStaffRepository>

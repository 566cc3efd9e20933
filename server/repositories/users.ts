/*
 * Reads accounts and the communities they belong to. An account is found by name for the sign-in,
 * together with its password hash, or by id without it; both ways turn the stored guest number
 * into a boolean. The two community lookups extend one shared membership query, so they agree on
 * what belonging means.
 */
import type { Db } from '../db'
import type { CommunityRow } from '../records'
import type { PasswordHash } from '../lib/passwords'

export interface UserRow {
  userId: string
  userName: string
  realName: string
  tel: string
  address: string
  email: string
  age: string
  sex: string
  levelCd: string
  /**
   * Holds the id of the portrait's file, taken from the `portraitFileId` column, not picture data.
   */
  portraitImage: string
  peopleId: string
  isGuest: boolean
}

/**
 * `as const` keeps the literal names, from which Kysely works out the row type. The password
 * columns stay out, so `findById` never loads them.
 */
const userColumns = [
  'userId',
  'userName',
  'realName',
  'tel',
  'address',
  'email',
  'age',
  'sex',
  'levelCd',
  'portraitFileId as portraitImage',
  'peopleId',
  'isGuest',
] as const

/**
 * Generic so that the remaining columns keep their types.
 */
const toUser = <T extends { isGuest: number }>(row: T): Omit<T, 'isGuest'> & { isGuest: boolean } => ({
  ...row,
  isGuest: row.isGuest === 1,
})

export function createUsersRepository(db: Db) {
  // Returns an unfinished query; each caller adds its order or condition and executes it.
  const memberships = (userId: string) =>
    db
      .selectFrom('userCommunities as uc')
      .innerJoin('communities as c', 'c.communityId', 'uc.communityId')
      .select(['c.communityId', 'c.name as communityName', 'c.cityCode', 'c.address'])
      .where('uc.userId', '=', userId)

  return {
    /** The account with its password hash, for the sign-in. */
    async findForSignIn(userName: string): Promise<{ user: UserRow; password: PasswordHash } | undefined> {
      const row = await db
        .selectFrom('users')
        .select([...userColumns, 'passwordSalt', 'passwordHash'])
        .where('userName', '=', userName)
        .executeTakeFirst()
      if (!row) return undefined
      // Splits the salt and hash off, so that `user` can be passed on without them.
      const { passwordSalt, passwordHash, ...user } = row
      return { user: toUser(user), password: { salt: passwordSalt, hash: passwordHash } }
    },
    async findById(userId: string): Promise<UserRow | undefined> {
      const row = await db.selectFrom('users').select(userColumns).where('userId', '=', userId).executeTakeFirst()
      return row && toUser(row)
    },
    /** The user's communities, first the one the app starts with. */
    communitiesOf(userId: string): Promise<CommunityRow[]> {
      // The community id settles equal `sort` values; without it the first community could change
      // between calls.
      return memberships(userId).orderBy('uc.sort').orderBy('c.communityId').execute()
    },
    /** The community when the user belongs to it. */
    communityOf(userId: string, communityId: string): Promise<CommunityRow | undefined> {
      return memberships(userId).where('uc.communityId', '=', communityId).executeTakeFirst()
    },
  }
}

export type UsersRepository = ReturnType<typeof createUsersRepository>

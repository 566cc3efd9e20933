/*
 * Reads and writes the accounts in `users` and the memberships that tie them to communities. Reads
 * that return a `UserRow` select `userColumns` and pass through `toUser`, which leaves the
 * password columns out of it; `findForSignIn` and `passwordOf` return the salt and hash as a
 * separate object. Both membership reads grow from one shared query. `register` writes three
 * tables in one transaction, while the other writes are single updates.
 */
import type { Db } from '../../db'
import { compiledQuery, rowsOf, type MaybePromise } from '../../shared/compiled'
import type { CommunityRow } from '../../../common/contracts/account'
import type { PasswordHash } from '../../lib/passwords'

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
  portraitImage: string
  peopleId: string
  isGuest: boolean
}

export interface NewAccount {
  userId: string
  userName: string
  tel: string
  password: PasswordHash
  communityId: string
  memberId: string
}

/** The profile fields a user may change on their own. */
export interface ProfileChange {
  realName: string
  tel: string
  email: string
  address: string
  age: string
  /** File id of the avatar. */
  portraitImage: string
}

/**
 * Shared by the account reads, so they return the same shape. The alias turns `portraitFileId`
 * into `portraitImage`, and `updateProfile` maps it back. `as const` keeps the literal names, from
 * which Kysely infers the row type.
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
 * The database holds the flag as a number, and 1 alone counts as a guest. The generic type keeps
 * whatever other columns the row has.
 */
const toUser = <T extends { isGuest: number }>(row: T): Omit<T, 'isGuest'> & { isGuest: boolean } => ({
  ...row,
  isGuest: row.isGuest === 1,
})

export function createUsersRepository(db: Db) {
  // Builds the query without running it; the two reads below add their own order or filter. The
  // inner join drops a membership whose community row is missing.
  const memberships = (userId: string) =>
    db
      .selectFrom('userCommunities as uc')
      .innerJoin('communities as c', 'c.communityId', 'uc.communityId')
      .select(['c.communityId', 'c.name as communityName', 'c.cityCode', 'c.address'])
      .where('uc.userId', '=', userId)
  // Asked on nearly every request: compiled once.
  const communities = compiledQuery(db, ({ userId }: { userId: string }) => memberships(userId).orderBy('uc.sort').orderBy('uc.communityId'))
  // The same read narrowed to one community: no row comes back when the user isn't a member of it.
  const community = compiledQuery(db, ({ userId, communityId }: { userId: string; communityId: string }) =>
    memberships(userId).where('uc.communityId', '=', communityId),
  )

  return {
    /** The account with its password hash, for the sign-in. */
    async findForSignIn(userName: string): Promise<{ user: UserRow; password: PasswordHash } | undefined> {
      const row = await db
        .selectFrom('users')
        .select([...userColumns, 'passwordSalt', 'passwordHash'])
        .where('userName', '=', userName)
        .executeTakeFirst()
      if (!row) return undefined
      // Takes the secrets out of the row, so that `user` can be passed on without them.
      const { passwordSalt, passwordHash, ...user } = row
      return { user: toUser(user), password: { salt: passwordSalt, hash: passwordHash } }
    },
    async findById(userId: string): Promise<UserRow | undefined> {
      const row = await db.selectFrom('users').select(userColumns).where('userId', '=', userId).executeTakeFirst()
      return row && toUser(row)
    },
    /** The user's communities, first the one the app starts with. */
    communitiesOf(userId: string): MaybePromise<CommunityRow[]> {
      return rowsOf(communities, { userId })
    },
    /** The account named by its login name or its phone, for a password recovery. */
    async findByNameOrPhone(account: string): Promise<UserRow | undefined> {
      // The text may be one account's login name and another's phone. The order by `userId` makes
      // the lowest id win each time instead of leaving the choice to the database. Guest accounts
      // are never found here.
      const row = await db
        .selectFrom('users')
        .select(userColumns)
        .where('isGuest', '=', 0)
        .where((eb) => eb.or([eb('userName', '=', account), eb('tel', '=', account)]))
        .orderBy('userId')
        .executeTakeFirst()
      return row && toUser(row)
    },
    /** Whether a login name or a phone already belongs to an account. */
    async nameOrPhoneTaken(userName: string, tel: string): Promise<{ name: boolean; phone: boolean }> {
      // One query covers both questions, and the matches may be two different accounts. The flags
      // are therefore worked out separately: a name held by one account and a phone held by
      // another give true for both.
      const rows = await db
        .selectFrom('users')
        .select(['userName', 'tel'])
        .where((eb) => eb.or([eb('userName', '=', userName), eb('tel', '=', tel)]))
        .execute()
      return { name: rows.some((row) => row.userName === userName), phone: rows.some((row) => row.tel === tel) }
    },
    /** Whether a phone already names another account than the user's, as its phone or its login name. */
    async phoneTakenByOther(tel: string, userId: string): Promise<boolean> {
      // The number is compared with login names too, because `findByNameOrPhone` accepts either
      // and could then match two accounts. The user's own row is left out, so saving a profile
      // with an unchanged phone isn't refused.
      const row = await db
        .selectFrom('users')
        .select('userId')
        .where((eb) => eb.or([eb('tel', '=', tel), eb('userName', '=', tel)]))
        .where('userId', '!=', userId)
        .executeTakeFirst()
      return row !== undefined
    },
    /** Creates an account bound, as owner, to a community: the user, the membership and the owner record together. */
    async register(account: NewAccount): Promise<void> {
      // The three inserts stand or fall together: if a later one fails, the earlier ones are
      // rolled back and no account is left without its membership or owner record.
      await db.transaction().execute(async (trx) => {
        // The real name starts empty until the profile is changed. Columns not named here, such as
        // `isGuest`, get what the table defines.
        await trx
          .insertInto('users')
          .values({ userId: account.userId, userName: account.userName, realName: '', tel: account.tel, passwordSalt: account.password.salt, passwordHash: account.password.hash })
          .execute()
        await trx.insertInto('userCommunities').values({ userId: account.userId, communityId: account.communityId, sort: 0 }).execute()
        // The login name stands in as the owner's name, since no real name is known yet. The type
        // '1001' is the one the seeded owner has; the seeded resident has '1002'.
        await trx
          .insertInto('owners')
          .values({ memberId: account.memberId, userId: account.userId, communityId: account.communityId, name: account.userName, ownerTypeCd: '1001', link: account.tel, state: '12000', sort: 0 })
          .execute()
      })
    },
    async passwordOf(userId: string): Promise<PasswordHash | undefined> {
      const row = await db.selectFrom('users').select(['passwordSalt', 'passwordHash']).where('userId', '=', userId).executeTakeFirst()
      // An unknown user gives undefined rather than an empty hash, so callers have to handle that
      // case.
      return row && { salt: row.passwordSalt, hash: row.passwordHash }
    },
    async setPassword(userId: string, password: PasswordHash): Promise<void> {
      await db.updateTable('users').set({ passwordSalt: password.salt, passwordHash: password.hash }).where('userId', '=', userId).execute()
    },
    async updateProfile(userId: string, profile: ProfileChange): Promise<void> {
      // All six fields are written on every call, so the caller must pass the whole profile: an
      // empty string replaces the stored value. The login name stays as it is, even when the phone
      // changes.
      await db
        .updateTable('users')
        .set({ realName: profile.realName, tel: profile.tel, email: profile.email, address: profile.address, age: profile.age, portraitFileId: profile.portraitImage })
        .where('userId', '=', userId)
        .execute()
    },
    /** Whether the stored file was uploaded by the user. */
    async uploadedBy(fileId: string, userId: string): Promise<boolean> {
      // Id and uploader are checked in one query, so a file that doesn't exist and a file of
      // another user both give false.
      const row = await db.selectFrom('files').select('fileId').where('fileId', '=', fileId).where('ownerUserId', '=', userId).executeTakeFirst()
      return row !== undefined
    },
    /** The community when the user belongs to it. */
    async communityOf(userId: string, communityId: string): Promise<CommunityRow | undefined> {
      // Destructuring an empty result leaves `row` undefined, which is the answer for a user
      // outside the community.
      const [row] = await community({ userId, communityId })
      return row
    },
  }
}

export type UsersRepository = ReturnType<typeof createUsersRepository>

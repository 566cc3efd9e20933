import type { Db } from '../db'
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
  portraitImage: string
  peopleId: string
  isGuest: boolean
}

export interface CommunityRow {
  communityId: string
  communityName: string
  cityCode: string
  address: string
}

const userColumns = `user_id AS userId, user_name AS userName, real_name AS realName, tel, address, email, age, sex,
  level_cd AS levelCd, portrait_file_id AS portraitImage, people_id AS peopleId, is_guest AS isGuest`

type RawUser = Omit<UserRow, 'isGuest'> & { isGuest: number }
const toUser = (row: RawUser): UserRow => ({ ...row, isGuest: row.isGuest === 1 })

export function createUsersRepository(db: Db) {
  const byName = db.prepare<[string], RawUser & { salt: string; hash: string }>(
    `SELECT ${userColumns}, password_salt AS salt, password_hash AS hash FROM users WHERE user_name = ?`,
  )
  const byId = db.prepare<[string], RawUser>(`SELECT ${userColumns} FROM users WHERE user_id = ?`)
  const communities = db.prepare<[string], CommunityRow>(
    `SELECT c.community_id AS communityId, c.name AS communityName, c.city_code AS cityCode, c.address
       FROM user_communities uc JOIN communities c ON c.community_id = uc.community_id
      WHERE uc.user_id = ? ORDER BY uc.sort, c.community_id`,
  )
  const membership = db.prepare<[string, string], CommunityRow>(
    `SELECT c.community_id AS communityId, c.name AS communityName, c.city_code AS cityCode, c.address
       FROM user_communities uc JOIN communities c ON c.community_id = uc.community_id
      WHERE uc.user_id = ? AND uc.community_id = ?`,
  )

  return {
    /** The account with its password hash, for the sign-in. */
    findForSignIn(userName: string): { user: UserRow; password: PasswordHash } | undefined {
      const row = byName.get(userName)
      if (!row) return undefined
      const { salt, hash, ...user } = row
      return { user: toUser(user), password: { salt, hash } }
    },
    findById(userId: string): UserRow | undefined {
      const row = byId.get(userId)
      return row && toUser(row)
    },
    /** The user's communities, first the one the app starts with. */
    communitiesOf(userId: string): CommunityRow[] {
      return communities.all(userId)
    },
    /** The community when the user belongs to it. */
    communityOf(userId: string, communityId: string): CommunityRow | undefined {
      return membership.get(userId, communityId)
    },
  }
}

export type UsersRepository = ReturnType<typeof createUsersRepository>

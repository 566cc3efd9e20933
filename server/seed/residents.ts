import { hashPassword } from '../lib/passwords'
import type { SeedContext } from './area'

/** A demo resident who only takes part (posts, votes, volunteers): signed in with their phone number. */
export interface DemoResident {
  userId: string
  /** The phone number, which is also the account's name. */
  userName: string
  realName: string
  sex?: string
  age?: string
  portraitFileId?: string
}

/**
 * The accounts of demo residents of one community, with the residents' password, and their
 * membership of it.
 */
export async function seedResidents({ trx, settings }: SeedContext, communityId: string, residents: readonly DemoResident[]): Promise<void> {
  await trx
    .insertInto('users')
    .values(
      residents.map(({ sex = '', age = '', portraitFileId = '', ...resident }) => {
        const { salt, hash } = hashPassword(settings.residentPassword)
        return {
          ...resident,
          tel: resident.userName,
          address: '澜禾·西溪悦府',
          email: '',
          age,
          sex,
          levelCd: '01',
          portraitFileId,
          peopleId: '',
          isGuest: 0,
          passwordSalt: salt,
          passwordHash: hash,
        }
      }),
    )
    .execute()
  await trx
    .insertInto('userCommunities')
    .values(residents.map(({ userId }) => ({ userId, communityId, sort: 0 })))
    .execute()
}

/*
 * Inserts three accounts and the rows that hang on them, all through the `trx` it is given, one
 * awaited insert after another. Users come first, then memberships, owner records, rooms and last
 * the links between owner records and rooms, so a link is written after both rows it names.
 * Communities are only referred to by id here; `seedCommunities` inserts them. Login names,
 * passwords and the guest's id come from `settings`.
 */
import { hashPassword } from '../../lib/passwords'
import type { SeedArea } from '../../seed/area'
import { pictureIds } from '../../seed/files'
import { demoIds } from '../../seed/ids'

/** The owner, the resident and the guest account; their communities, owner records and rooms. */
export const seedAccounts: SeedArea = async ({ trx, settings }) => {
  const [c1, c2] = demoIds.communities
  // Renames the two parts of the hash to the columns of `users`, so the result can be spread
  // straight into a row.
  const withPassword = (password: string) => {
    const { salt, hash } = hashPassword(password)
    return { passwordSalt: salt, passwordHash: hash }
  }
  await trx
    .insertInto('users')
    .values([
      {
        userId: demoIds.owner,
        userName: settings.ownerName,
        realName: '王芳',
        tel: '13800000001',
        address: '澜禾·西溪悦府3栋2单元1502室',
        email: 'wangfang@example.com',
        age: '36',
        sex: '1',
        levelCd: '01',
        portraitFileId: pictureIds.avatar1,
        peopleId: '782026000000006001',
        isGuest: 0,
        ...withPassword(settings.ownerPassword),
      },
      {
        userId: demoIds.resident,
        userName: settings.residentName,
        realName: '李军',
        tel: '13800000002',
        address: '澜禾·西溪悦府3栋2单元1502室',
        email: 'lijun@example.com',
        age: '38',
        sex: '0',
        levelCd: '01',
        portraitFileId: pictureIds.avatar2,
        peopleId: '782026000000006002',
        isGuest: 0,
        ...withPassword(settings.residentPassword),
      },
      {
        userId: settings.guestUserId,
        userName: settings.guestName,
        realName: '游客',
        tel: '',
        address: '',
        email: '',
        age: '',
        sex: '',
        levelCd: '00',
        portraitFileId: '',
        peopleId: '',
        isGuest: 1,
        ...withPassword(settings.guestPassword),
      },
    ])
    .execute()

  // `sort` is the place in the user's list: `communitiesOf` orders by it, so the owner gets c1 (0)
  // before c2 (1). The guest has a membership but no owner record below.
  await trx
    .insertInto('userCommunities')
    .values([
      { userId: demoIds.owner, communityId: c1, sort: 0 },
      { userId: demoIds.owner, communityId: c2, sort: 1 },
      { userId: demoIds.resident, communityId: c1, sort: 0 },
      { userId: settings.guestUserId, communityId: c1, sort: 0 },
    ])
    .execute()

  const { ownerFirst, ownerSecond, resident } = demoIds.ownerRecords
  // The fields that both of the owner's records share; each row adds its own member id, community
  // and sort.
  const owner = { userId: demoIds.owner, name: '王芳', ownerTypeCd: '1001', age: '36', sex: '1', idCard: '330106199004121520', link: '13800000001' }
  await trx
    .insertInto('owners')
    .values([
      { ...owner, memberId: ownerFirst, communityId: c1, sort: 0 },
      { ...owner, memberId: ownerSecond, communityId: c2, sort: 1 },
      {
        memberId: resident,
        userId: demoIds.resident,
        communityId: c1,
        name: '李军',
        ownerTypeCd: '1002',
        age: '38',
        sex: '0',
        idCard: '330106198807150313',
        link: '13800000002',
        sort: 0,
      },
    ])
    .execute()

  // `floorNum` holds the building and `layer` the storey: the address 3栋2单元1502室 above becomes
  // floorNum 3, unitNum 2, roomNum 1502, with layer 15.
  const [r1, r2] = demoIds.rooms
  await trx
    .insertInto('rooms')
    .values([
      { roomId: r1, communityId: c1, apartmentName: '三室两厅', unitNum: '2', roomNum: '1502', floorNum: '3', layer: '15', builtUpArea: '128.50' },
      { roomId: r2, communityId: c2, apartmentName: '两室两厅', unitNum: '1', roomNum: '801', floorNum: '6', layer: '8', builtUpArea: '96.30' },
    ])
    .execute()
  // Room r1 is linked twice, to the owner's first record and to the resident's, so two accounts
  // reach the same room through different records.
  await trx
    .insertInto('ownerRooms')
    .values([
      { memberId: ownerFirst, roomId: r1 },
      { memberId: ownerSecond, roomId: r2 },
      { memberId: resident, roomId: r1 },
    ])
    .execute()
}

/*
 * Fills the database with the console's demo accounts and one demo repairer's work on repair
 * orders that are already stored. Everything runs in the transaction the area is handed: accounts
 * with their community links first, then a work row per order found. The orders are read from the
 * repairs table, so they have to be seeded before this area runs; an order that is not there yet
 * is passed over without an error.
 */
import { hashPassword } from '../../lib/passwords'
import type { StaffRole } from './staff.repository'
import type { SeedArea } from '../../seed/area'
import { demoIds } from '../../seed/ids'

const HOUR = 3_600_000

/** The demo staff: one of each role in 澜禾·西溪悦府, a second worker there, a front desk of 澜禾·滨江春晓苑. */
export const demoStaffAccounts: ReadonlyArray<{ staffId: string; account: string; realName: string; tel: string; role: StaffRole; communities: readonly string[] }> = [
  { staffId: '792026000000009001', account: 'kefu01', realName: '陈静', tel: '13905710011', role: 'desk', communities: [demoIds.communities[0]] },
  { staffId: '792026000000009002', account: 'weixiu01', realName: '张建国', tel: '13905710023', role: 'worker', communities: [demoIds.communities[0]] },
  { staffId: '792026000000009003', account: 'weixiu02', realName: '刘海涛', tel: '13905710024', role: 'worker', communities: [demoIds.communities[0]] },
  { staffId: '792026000000009004', account: 'dangjian01', realName: '何晓红', tel: '13905710031', role: 'party', communities: [demoIds.communities[0]] },
  { staffId: '792026000000009005', account: 'yanglao01', realName: '徐丽娟', tel: '13905710041', role: 'elderly', communities: [demoIds.communities[0]] },
  { staffId: '792026000000009006', account: 'kefu02', realName: '马骏', tel: '13905710012', role: 'desk', communities: [demoIds.communities[1]] },
  { staffId: '792026000000009007', account: 'admin', realName: '周立新', tel: '13905710001', role: 'admin', communities: [...demoIds.communities] },
]

/** The demo owner's repair orders that reached the hands of a repairer, by their fixed ids (see seed/repairs). */
const handledRepairs = [
  { repairId: '762026000000005003', arrived: false, completed: false },
  { repairId: '762026000000005004', arrived: true, completed: true },
  { repairId: '762026000000005005', arrived: true, completed: true },
  { repairId: '762026000000005006', arrived: true, completed: true },
]

/** The staff accounts, with the password of the settings, and the demo repairer's earlier work. */
export const seedStaff: SeedArea = async ({ trx, settings }) => {
  // The communities are split off because they go to a link table; the rest of the entry is spread
  // into the account row as it stands.
  for (const { communities, ...account } of demoStaffAccounts) {
    // Hashed anew for each account, so a row stores the salt and hash of its own call although the
    // password is shared.
    const { salt, hash } = hashPassword(settings.staffPassword)
    await trx.insertInto('staffAccounts').values({ ...account, passwordSalt: salt, passwordHash: hash }).execute()
    // An entry without communities would hand values() an empty list; each demo account names at
    // least one.
    await trx.insertInto('staffCommunities').values(communities.map((communityId) => ({ staffId: account.staffId, communityId }))).execute()
  }
  // Taken by position: index 1 is the first repairer, so reordering the list would give this work
  // to another account.
  const worker = demoStaffAccounts[1].staffId
  for (const work of handledRepairs) {
    const repair = await trx.selectFrom('repairs').select(['createdAt', 'communityId']).where('repairId', '=', work.repairId).executeTakeFirst()
    if (!repair) continue
    // Converted to a number first, since + on a string would join digits. An order filed at T is
    // dispatched at T+24h, reached at T+26h and completed at T+28h.
    const dispatchedAt = Number(repair.createdAt) + 24 * HOUR
    await trx
      .insertInto('repairWork')
      .values({
        repairId: work.repairId,
        workerId: worker,
        communityId: repair.communityId,
        createdAt: Number(repair.createdAt),
        dispatchedAt,
        arrivedAt: work.arrived ? dispatchedAt + 2 * HOUR : null,
        completedAt: work.completed ? dispatchedAt + 4 * HOUR : null,
        note: work.completed ? '已更换损坏部件并试用正常' : '',
      })
      .execute()
  }
}

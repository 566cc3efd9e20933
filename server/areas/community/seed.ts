/*
 * Inserts the three demo communities that the account seed and the tests refer to by id.
 */
import type { SeedArea } from '../../seed/area'
import { demoIds } from '../../seed/ids'

/**
 * The position picks the id: entry 0 gets `demoIds.communities[0]`, so reordering the list moves
 * memberships and rooms to other communities.
 */
const communities = [
  { name: '澜禾·西溪悦府', cityCode: '330106', address: '浙江省杭州市西湖区文二西路588号' },
  { name: '澜禾·滨江春晓苑', cityCode: '330108', address: '浙江省杭州市滨江区江南大道1288号' },
  { name: '澜禾·运河景园', cityCode: '330105', address: '浙江省杭州市拱墅区丽水路366号' },
]

export const seedCommunities: SeedArea = async ({ trx }) => {
  await trx
    .insertInto('communities')
    .values(communities.map((c, i) => ({ communityId: demoIds.communities[i], name: c.name, cityCode: c.cityCode, address: c.address })))
    .execute()
}

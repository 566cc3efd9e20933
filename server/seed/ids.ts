/** Fixed ids of the demo data, so that a fresh database always looks the same. */
export const demoIds = {
  communities: ['702026000000000101', '702026000000000102', '702026000000000103'],
  owner: '702026000000001001',
  resident: '702026000000001002',
  ownerRecords: { ownerFirst: '772026000000002001', ownerSecond: '772026000000002002', resident: '772026000000002003' },
  rooms: ['752026000000003001', '752026000000003002'],
} as const

/** Demo files are dated at the demo's opening day. */
export const demoCreatedAt = Date.parse('2026-10-01T08:00:00+08:00')

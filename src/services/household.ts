/** The household: communities to join, the user's houses and the family members living in them. */
import type { householdContract, HouseMemberRow, HouseRoomRow, MemberHouseRow, RegionCommunityRow } from '@common/contracts/household'
import type { BodyOf } from '@common/contracts/wire'
import { url } from '@/constant/url'
import { session } from '@/session/session'
import { get, ignoreBody, post, type Outcome } from './call'
import { count, listField, record, records, text } from '@/lib/decode'

export type RegionCommunity = RegionCommunityRow

function regionCommunities(raw: unknown): RegionCommunity[] {
  return listField(raw, 'communitys').map((community) => ({ communityId: text(community.communityId), name: text(community.name) }))
}

/** The communities of a district, by its region code. */
export function communitiesOfRegion(cityCode: string): Promise<Outcome<RegionCommunity[]>> {
  return get('queryCommunity', { cityCode }, { read: regionCommunities })
}

/** Open communities of an area whose name holds `name` (every one when it is empty), fifteen at most. */
export function searchCommunities(areaCode: string, name: string): Promise<Outcome<RegionCommunity[]>> {
  return get('listCommunitys', { page: 1, row: 15, cityCode: areaCode, state: '1100', name }, { read: regionCommunities })
}

/** Asks to register the stored owner in a community; accepted when the answer's `code` is 200. */
export function joinCommunity(community: RegionCommunity): Promise<Outcome<{ msg: string }>> {
  const owner = session.owner()
  return post(
    'bindXiaoqu',
    { unid: community.communityId, nname: community.name, aname: owner?.name ?? '', uid: owner?.userId ?? '', mid: owner?.memberId ?? '', appType: '10010' },
    { accepts: (body) => text(body.code) === '200', read: (raw) => ({ msg: text(record(raw).msg) }) },
  )
}

/** A room of the user's; the service's other fields pass through. */
export type Room = HouseRoomRow & { [field: string]: unknown }

export interface Building {
  buildingName: string
  rooms: Room[]
}

function roomOf(fields: Record<string, unknown>): Room {
  return {
    ...fields,
    houseId: text(fields.houseId),
    buildingName: text(fields.buildingName),
    unitName: text(fields.unitName),
    doorNumber: text(fields.doorNumber),
    floor: text(fields.floor),
    houseType: text(fields.houseType),
    builtupArea: text(fields.builtupArea),
  }
}

/** The signed-in user's rooms by building (the answer is the list itself); an odd answer reads as none. */
export function myHouses(): Promise<Outcome<Building[]>> {
  return get('getMyHouse', { page: 1, row: 100, userId: session.userId() }, {
    read: (raw) => records(raw).map((building) => ({ buildingName: text(building.buildingName), rooms: records(building.rooms).map(roomOf) })),
  })
}

/** A member living in a house; `headPortrait` is a picture path on the web file service. */
export type Member = HouseMemberRow

export type MemberHouse = MemberHouseRow

function memberOf(fields: Record<string, unknown>): Member {
  const field = (name: keyof Member) => text(fields[name])
  return {
    shipName: field('shipName'),
    name: field('name'),
    mobile: field('mobile'),
    idcardNo: field('idcardNo'),
    sex: field('sex'),
    headPortrait: field('headPortrait'),
    houseId: field('houseId'),
    peopleId: field('peopleId'),
  }
}

export function memberHouseOf(fields: Record<string, unknown>): MemberHouse {
  return { houseId: text(fields.houseId), areaId: text(fields.areaId), houseAddr: text(fields.houseAddr), children: records(fields.children).map(memberOf) }
}

export interface MemberPage {
  houses: MemberHouse[]
  total: number
}

/** One page of the user's houses with their members. */
export function listMemberHouses(page: number, row: number): Promise<Outcome<MemberPage>> {
  return get('myMemberList', { page, row }, {
    read: (raw) => ({ houses: listField(raw, 'list').map(memberHouseOf), total: count(record(raw).total) ?? 0 }),
  })
}

export function deleteMember(member: Pick<Member, 'houseId' | 'peopleId'>): Promise<Outcome<null>> {
  return post('myMemberDelete', { houseId: member.houseId, peopleId: member.peopleId }, ignoreBody)
}

/**
 * A new member as the form fills it: `image` is the portrait as a data URL, `birthDate` YYYYMMDD,
 * `attribute` the person attribute's number followed by a comma.
 */
export type NewMember = Omit<BodyOf<typeof householdContract.myMemberSave>, 'peopleId'>

export function saveMember(member: NewMember): Promise<Outcome<null>> {
  return post('myMemberSave', { ...member, peopleId: '' }, ignoreBody)
}

/** The address of a member's portrait, by its stored path. */
export function portraitAddress(path: string): string {
  return url.getImage + encodeURIComponent(path)
}

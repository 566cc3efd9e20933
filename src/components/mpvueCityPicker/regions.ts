/**
 * China's administrative regions as the region picker's three columns: provinces, the cities of
 * each province and the districts (or counties) of each city. Codes are the six-digit region
 * codes: a province ends in "0000", a city in "00", and a district's code is what the service
 * takes as `cityCode`.
 */
import { areaList } from '@vant/area-data'

export interface Region {
  label: string
  value: string
}

export interface RegionTables {
  provinces: Region[]
  /** `cities[p]`: the cities of province `p`. */
  cities: Region[][]
  /** `districts[p][c]`: the districts of city `c` of province `p`. */
  districts: Region[][][]
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Positions of the three columns: province, city, district. */
export type Positions = [number, number, number]

export interface RegionChoice {
  /** Province, city and district names joined by "-". */
  label: string
  value: Positions
  /** The district's region code. */
  cityCode: string
}

function sortedRegions(list: Record<string, string>): Region[] {
  return Object.keys(list)
    .sort()
    .map((code) => ({ label: list[code], value: code }))
}

/** Groups the flat code lists by their code prefixes: two digits name the province, four the city. */
export function buildRegionTables(list: AreaList): RegionTables {
  const provinces = sortedRegions(list.province_list)
  const cityGroups = new Map<string, Region[]>(provinces.map((p) => [p.value.slice(0, 2), []]))
  const districtGroups = new Map<string, Region[]>()
  for (const city of sortedRegions(list.city_list)) {
    cityGroups.get(city.value.slice(0, 2))?.push(city)
    districtGroups.set(city.value.slice(0, 4), [])
  }
  for (const district of sortedRegions(list.county_list)) districtGroups.get(district.value.slice(0, 4))?.push(district)

  const cities = provinces.map((p) => cityGroups.get(p.value.slice(0, 2)) ?? [])
  const districts = cities.map((group) => group.map((city) => districtGroups.get(city.value.slice(0, 4)) ?? []))
  return { provinces, cities, districts }
}

let tables: RegionTables | null = null

/** The app's region tables, built on first use. */
export function regionTables(): RegionTables {
  tables ??= buildRegionTables(areaList)
  return tables
}

function clampTo(position: number | undefined, length: number): number {
  const whole = Number.isFinite(position) ? Math.floor(position as number) : 0
  return Math.max(0, Math.min(whole, length - 1))
}

/** Starting positions kept inside the tables: each one at most the last entry of its column. */
export function clampPositions(data: RegionTables, start: readonly number[] | undefined): Positions {
  const [p = 0, c = 0, d = 0] = start ?? []
  if (p === 0 && c === 0 && d === 0) return [0, 0, 0]
  const province = clampTo(p, data.provinces.length)
  const city = clampTo(c, data.cities[province]?.length ?? 0)
  const district = clampTo(d, data.districts[province]?.[city]?.length ?? 0)
  return [province, city, district]
}

/**
 * The positions after the wheel reports a turn: a new province starts at its first city and that
 * city's first district, a new city at its first district; a turned district keeps the rest.
 */
export function turnColumns(previous: Positions, reported: readonly number[]): Positions {
  const [p = 0, c = 0, d = 0] = reported.map((index) => Math.max(0, index))
  if (p !== previous[0]) return [p, 0, 0]
  if (c !== previous[1]) return [p, c, 0]
  return [p, c, d]
}

/** The region at the given positions, as the picker hands it to the screen. */
export function regionChoice(data: RegionTables, positions: Positions): RegionChoice {
  const [p, c, d] = positions
  const province = data.provinces[p]
  const city = data.cities[p]?.[c]
  const district = data.districts[p]?.[c]?.[d]
  return {
    label: [province?.label ?? '', city?.label ?? '', district?.label ?? ''].join('-'),
    value: [p, c, d],
    cityCode: district?.value ?? '',
  }
}

/** Property fees of the signed-in person's houses, the registered vehicle and the visitor-car pass. */
import type { accessContract } from '@common/contracts/access'
import type { FeeDetailRow, FeeRow, VehicleRow } from '@common/contracts/fees'
import type { BodyOf } from '@common/contracts/wire'
import { session } from '@/session/session'
import { get, ignoreBody, post, type Outcome } from './call'
import { count, listField, record, text, type Fields } from '@/lib/decode'

/** One fee as the list shows it; every field arrives as text. */
export type { FeeRow }

export interface FeeQuery {
  page: number
  row: number
  /** The month asked for, "yyyy-MM", or '' for every month. */
  deadLine: string
  /** '' for every state, else the state's code. */
  payStatus: string
}

export interface FeePage {
  fees: FeeRow[]
  /** The number of fees on all pages. */
  total: number
}

function feeRow(fields: Fields): FeeRow {
  return {
    id: text(fields.id),
    buildingName: text(fields.buildingName),
    unitName: text(fields.unitName),
    doorNumber: text(fields.doorNumber),
    payType: text(fields.payType),
    payAmount: text(fields.payAmount),
    payStatus: text(fields.payStatus),
    deadLine: text(fields.deadLine),
  }
}

/** One page of the fees of the signed-in person in the current community. */
export function listMyFees(query: FeeQuery): Promise<Outcome<FeePage>> {
  const { page, row, deadLine, payStatus } = query
  const params = { row, page, villageId: session.communityId(), peopleId: session.peopleId(), deadLine, payStatus }
  return get('getMyFee', params, {
    // A page without its list or its count is no page: the rows shown stay as they are.
    accepts: (body) => Array.isArray(body.list) && count(body.total) !== undefined,
    read: (body) => ({ fees: listField(body, 'list').map(feeRow), total: count(record(body).total) ?? 0 }),
  })
}

/** One payment of a fee, as the payment details list it. */
export type FeeDetail = FeeDetailRow

/** The payments made on one fee. */
export function listFeeDetails(feeId: string, communityId: string): Promise<Outcome<FeeDetail[]>> {
  return get('queryFeeDetail', { page: 1, row: 30, feeId, communityId }, {
    read: (body) =>
      listField(body, 'feeDetails').map((fields) => ({
        detailId: text(fields.detailId),
        receivedAmount: text(fields.receivedAmount),
        cycles: text(fields.cycles),
        createTime: text(fields.createTime),
      })),
  })
}

export type Vehicle = VehicleRow

/** The vehicle registered for the signed-in person; null when the service names none. */
export function getMyVehicle(): Promise<Outcome<Vehicle | null>> {
  return get('getCarNo', {}, {
    read: (body) => {
      const fields = record(body)
      const vehicle: Vehicle = {
        carNo: text(fields.carNo),
        name: text(fields.name),
        mobile: text(fields.mobile),
        birthDate: text(fields.birthDate),
        nation: text(fields.nation),
      }
      const found = text(fields.msg) === '成功' && count(fields.status) === 200 && vehicle.carNo !== ''
      return found ? vehicle : null
    },
  })
}

/** A visitor's car and the window it may come in, as date-time texts. */
export type VisitorCar = Required<Pick<BodyOf<typeof accessContract.saveVisitor>, 'carNum' | 'appointmentTime' | 'dueTime'>>

/** Registers a visitor's car for a time window: a visitor pass of the current community marked as a car. */
export function saveVisitorCar(car: VisitorCar): Promise<Outcome<null>> {
  return post(
    'saveVisitor',
    {
      isCar: '1',
      carNum: car.carNum,
      appointmentTime: car.appointmentTime,
      dueTime: car.dueTime,
      housingInformation: session.communityName(),
      communityId: session.communityId(),
      user_id: session.userId(),
    },
    ignoreBody,
  )
}

/** Property fees of the resident's houses, their payments, and the registered vehicle. */
import { Type, type Static } from '@sinclair/typebox'
import type { EndpointKey } from '../endpoints'
import { IdText, pageAnswer, pagingProperties, type RouteContract } from './wire'

/** A fee of one of the resident's houses as the fee list shows it; `payStatus` is the state's name. */
export const FeeRecord = Type.Object({
  id: Type.String(),
  buildingName: Type.String(),
  unitName: Type.String(),
  doorNumber: Type.String(),
  payType: Type.String(),
  payAmount: Type.String(),
  payStatus: Type.String(),
  deadLine: Type.String(),
})
export type FeeRow = Static<typeof FeeRecord>

/** One payment towards a fee. */
export const FeeDetailRecord = Type.Object({
  detailId: Type.String(),
  receivedAmount: Type.String(),
  /** Months the payment covers. */
  cycles: Type.String(),
  createTime: Type.String(),
})
export type FeeDetailRow = Static<typeof FeeDetailRecord>

/** The vehicle registered for a resident, with its owner's particulars. */
export const VehicleRecord = Type.Object({
  carNo: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  birthDate: Type.String(),
  nation: Type.String(),
})
export type VehicleRow = Static<typeof VehicleRecord>

export const feesContract = {
  /** The fees of the caller's own houses in one of the caller's communities. */
  getMyFee: {
    querystring: Type.Object({
      villageId: IdText,
      peopleId: IdText,
      deadLine: Type.Optional(Type.String({ pattern: '^([0-9]{4}-(0[1-9]|1[0-2]))?$' })),
      payStatus: Type.Optional(Type.String({ pattern: '^[1-4]?$' })),
      ...pagingProperties,
    }),
    response: { 200: pageAnswer('list', FeeRecord) },
  },
  queryFeeDetail: {
    querystring: Type.Object({ feeId: Type.String({ minLength: 1, maxLength: 32 }), communityId: IdText, ...pagingProperties }),
    response: { 200: pageAnswer('feeDetails', FeeDetailRecord) },
  },
  /** The caller's own vehicle; the envelope's `msg` and `status` tell whether there is one. */
  getCarNo: {
    querystring: Type.Object({}),
    response: { 200: Type.Composite([Type.Object({ msg: Type.String(), status: Type.Integer() }), Type.Partial(VehicleRecord)]) },
  },
} satisfies Partial<Record<EndpointKey, RouteContract>>

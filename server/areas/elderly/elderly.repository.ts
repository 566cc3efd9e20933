/*
 * Reads and writes the elderly-care tables through Kysely. The paged lists build a filtered query
 * and hand it to pageOf with a callback that adds the columns and the order, so filtering stays
 * apart from paging. Volunteer applications tie the rest together: apply files one, reapply moves
 * a rejected one back to waiting, and boundElders and bindings follow the elderId of an approved
 * one from either side. Refusals come back as false, which leaves the wording of the error to the
 * caller.
 */
import type { Db } from '../../db'
import type { BoundElderRow, ElderRow, EmergencyAssistanceRow, HealthCareRow, HouseholdServiceRow, LookAfterRow, VolunteerApplicationRow, VolunteerBindingRow } from '../../../common/contracts/elderly'
import { pageOf, type Page, type Paging } from '../../shared/paging'
import { APPLICATION } from '../../shared/volunteerApplications'

/**
 * Rejected counts as open because reapply can still revive that row. A user with a rejected
 * application therefore gets false from apply and has to resubmit the old one.
 */
const OPEN_STATUSES = [APPLICATION.waiting, APPLICATION.approved, APPLICATION.rejected]

/**
 * The caller supplies the id and the time. Status and elder are absent because apply sets both
 * itself.
 */
export interface NewApplication {
  volunteerId: string
  userId: string
  communityId: string
  reason: string
  createTime: string
}

export function createElderlyRepository(db: Db) {
  return {
    /** The elders a user registered in a community. */
    elders(userId: string, communityId: string, paging: Paging): Promise<Page<ElderRow>> {
      // Both conditions apply, so elders registered by the same user in another community stay
      // out. Ordering by elderId after sort keeps pages stable when two elders share a sort value.
      const filtered = db.selectFrom('elders').where('userId', '=', userId).where('communityId', '=', communityId)
      return pageOf(
        filtered,
        (q) => q.select(['name', 'idcardNo', 'mobile', 'birthDate', 'sex', 'placeOrigin']).orderBy('sort').orderBy('elderId'),
        paging,
      )
    },

    /** The published care offers of a community (drafts and withdrawn offers stay in the console). */
    lookAfters(communityId: string, paging: Paging): Promise<Page<LookAfterRow>> {
      // The two equality filters followed by the createTime order use the columns of the
      // look_afters_published index in the index's own order.
      const filtered = db.selectFrom('lookAfters').where('communityId', '=', communityId).where('statusCd', '=', '0')
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['lookAfterId as id', 'title', 'categoryName', 'typeName', 'picture', 'context', 'contact', 'phone'])
            .orderBy('createTime', 'desc')
            .orderBy('lookAfterId', 'desc'),
        paging,
      )
    },

    // `phone` is the number of the account a call is filed under, while the selected `mobile`
    // belongs to the person in need. The two usually differ, so filtering on the wrong one would
    // empty the list.
    emergencies(phone: string, communityId: string, paging: Paging): Promise<Page<EmergencyAssistanceRow>> {
      const filtered = db.selectFrom('emergencyAssistances').where('phone', '=', phone).where('communityId', '=', communityId)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['assistanceId as id', 'createTime', 'name', 'age', 'mobile', 'sex', 'content'])
            .orderBy('createTime', 'desc')
            .orderBy('assistanceId', 'desc'),
        paging,
      )
    },

    // Unlike the other lists, this one has no community filter: the phone number alone decides
    // whose checks are returned.
    healthCares(phone: string, paging: Paging): Promise<Page<HealthCareRow>> {
      const filtered = db.selectFrom('healthCares').where('phone', '=', phone)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['healthCareId as id', 'createTime', 'realName', 'categoryName', 'addr', 'picture', 'idcardNo', 'phone', 'age', 'sex', 'checkResult'])
            .orderBy('createTime', 'desc')
            .orderBy('healthCareId', 'desc'),
        paging,
      )
    },

    /** The offers of a community; `catalog` and `status` filter when given. */
    householdServices(filter: { communityId: string; catalog: string; status: string }, paging: Paging): Promise<Page<HouseholdServiceRow>> {
      // Kysely builders are immutable, so each extra condition must be assigned back to
      // `filtered`. An empty string adds no condition: catalog '' with status '1' returns the
      // offers with status '1' from every catalog.
      let filtered = db.selectFrom('householdServices').where('communityId', '=', filter.communityId)
      if (filter.catalog) filtered = filtered.where('catalog', '=', filter.catalog)
      if (filter.status) filtered = filtered.where('status', '=', filter.status)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['serviceId as id', 'title', 'publicTime', 'typeName', 'updateTime', 'picture', 'content', 'contact', 'contactPhone'])
            .orderBy('publicTime', 'desc')
            .orderBy('serviceId', 'desc'),
        paging,
      )
    },

    /** A user's applications in a community, the newest first. */
    applications(userId: string, communityId: string, paging: Paging): Promise<Page<VolunteerApplicationRow>> {
      const filtered = db.selectFrom('volunteerApplications').where('userId', '=', userId).where('communityId', '=', communityId)
      return pageOf(
        filtered,
        (q) =>
          q
            .select(['volunteerId', 'status', 'volunteerReason', 'volunteerAuditOpinion', 'createTime'])
            .orderBy('createTime', 'desc')
            .orderBy('volunteerId', 'desc'),
        paging,
      )
    },

    /** Files a new application; false when the user already has an open one in the community. */
    async apply(application: NewApplication): Promise<boolean> {
      // The look-up and the insert share one transaction. Returning false ends it normally with
      // nothing written; an exception from either statement rolls it back.
      return db.transaction().execute(async (trx) => {
        const open = await trx
          .selectFrom('volunteerApplications')
          .select('volunteerId')
          .where('userId', '=', application.userId)
          .where('communityId', '=', application.communityId)
          .where('status', 'in', OPEN_STATUSES)
          .executeTakeFirst()
        if (open) return false
        // A new row has no elder yet. The inner joins in boundElders and bindings skip a null
        // elderId, so it shows up in neither until an elder is set and the status is approved.
        await trx
          .insertInto('volunteerApplications')
          .values({
            volunteerId: application.volunteerId,
            userId: application.userId,
            communityId: application.communityId,
            volunteerReason: application.reason,
            status: APPLICATION.waiting,
            elderId: null,
            createTime: application.createTime,
          })
          .execute()
        return true
      })
    },

    /** Sends the user's own rejected application back to review; false when there is none such. */
    async reapply(userId: string, volunteerId: string, reason: string): Promise<boolean> {
      // Owner and status are checked in the update itself, so no separate read is needed. After a
      // success the status is waiting, so repeating the call matches no row and gives false. The
      // old audit opinion is cleared because it concerned the previous reason.
      const result = await db
        .updateTable('volunteerApplications')
        .set({ volunteerReason: reason, volunteerAuditOpinion: '', status: APPLICATION.waiting })
        .where('volunteerId', '=', volunteerId)
        .where('userId', '=', userId)
        .where('status', '=', APPLICATION.rejected)
        .executeTakeFirst()
      // Kysely reports the count as a bigint, and 1n === 1 is false, hence the conversion.
      return Number(result.numUpdatedRows) === 1
    },

    /** The elders bound to the user's approved applications. */
    boundElders(userId: string): Promise<BoundElderRow[]> {
      // Here the user is the volunteer: the filter is on the application's userId, and the join
      // leads to the elder. An approved application without an elder drops out.
      return db
        .selectFrom('volunteerApplications as v')
        .innerJoin('elders as e', 'e.elderId', 'v.elderId')
        .select(['e.name', 'e.mobile', 'e.sex', 'e.codeName', 'e.birthDate', 'e.houseAddr', 'e.headPortrait'])
        .where('v.userId', '=', userId)
        .where('v.status', '=', APPLICATION.approved)
        .orderBy('e.sort')
        .execute()
    },

    /** The approved volunteers bound to the elders the user registered. */
    bindings(userId: string): Promise<VolunteerBindingRow[]> {
      // The reverse of boundElders: the filter is on the account that registered the elder, and
      // the application's userId leads to the volunteer's name and phone. The volunteerId order
      // settles ties when several volunteers share an elder.
      return db
        .selectFrom('volunteerApplications as v')
        .innerJoin('elders as e', 'e.elderId', 'v.elderId')
        .innerJoin('users as u', 'u.userId', 'v.userId')
        .select(['u.realName as name', 'u.tel as mobile', 'u.sex', 'e.name as oldName'])
        .where('e.userId', '=', userId)
        .where('v.status', '=', APPLICATION.approved)
        .orderBy('e.sort')
        .orderBy('v.volunteerId')
        .execute()
    },
  }
}

/**
 * Derived from the factory, so a method added or changed there reaches users of this type without
 * a second declaration.
 */
export type ElderlyRepository = ReturnType<typeof createElderlyRepository>

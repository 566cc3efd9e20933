/**
 * The records the service hands out, by the names the service's routes and repositories use. Each is
 * declared once, in its area's contract in `common/contracts/`; the response schemas of the routes
 * are built from them and the repositories' row types are derived from them.
 */
export { CommunityRecord, OwnerRecord, RoomRecord, UserInfoRecord, type CommunityRow, type OwnerRow, type RoomRow } from '../common/contracts/account'
export { DoorRecord, VisitorPassRecord, type DoorRow, type VisitorPassRow } from '../common/contracts/access'
export { CarouselRecord, DictRecord, NoticeRecord, RecommendRecord, type CarouselRow, type DictEntry, type NoticeRow, type RecommendRow } from '../common/contracts/content'
export {
  BoundElderRecord,
  ElderRecord,
  EmergencyAssistanceRecord,
  HealthCareRecord,
  HouseholdServiceRecord,
  LookAfterRecord,
  VolunteerApplicationRecord,
  VolunteerBindingRecord,
  type BoundElderRow,
  type ElderRow,
  type EmergencyAssistanceRow,
  type HealthCareRow,
  type HouseholdServiceRow,
  type LookAfterRow,
  type VolunteerApplicationRow,
  type VolunteerBindingRow,
} from '../common/contracts/elderly'
export { FeeDetailRecord, FeeRecord, VehicleRecord, type FeeDetailRow, type FeeRow, type VehicleRow } from '../common/contracts/fees'
export {
  ForumPostDetailRecord,
  ForumPostRecord,
  MemberVoteRecord,
  VoteDetailRecord,
  VoteSummaryRecord,
  type ForumCommentRow,
  type ForumPostRow,
  type MemberVoteRow,
  type VoteDetailRow,
  type VoteSummaryRow,
} from '../common/contracts/forum'
export {
  HouseRoomRecord,
  MemberHouseRecord,
  PointGiftRecord,
  PointRedemptionRecord,
  RegionCommunityRecord,
  type HouseMemberRow,
  type HouseRoomRow,
  type MemberHouseRow,
  type PointGiftRow,
  type PointRedemptionRow,
  type RegionCommunityRow,
} from '../common/contracts/household'
export { ResidentMessageRecord, type ResidentMessageRow } from '../common/contracts/messages'
export { PartyArticleRecord, PartyFeedbackRecord, type PartyArticleRow, type PartyFeedbackRow } from '../common/contracts/party'
export { ComplaintRecord, RepairRecord, type ComplaintRow, type RepairRow } from '../common/contracts/repairs'
export {
  AuditRecord,
  StaffCareOfferRecord,
  StaffCarouselRecord,
  StaffComplaintRecord,
  StaffFeedbackRecord,
  StaffHouseholdServiceRecord,
  StaffNoticeRecord,
  StaffPartyArticleRecord,
  StaffRecord,
  StaffRepairRecord,
  StaffVolunteerRecord,
  StaffWorkOrderRecord,
  type AuditRow,
  type StaffCareOfferRow,
  type StaffCarouselRow,
  type StaffComplaintRow,
  type StaffFeedbackRow,
  type StaffHouseholdServiceRow,
  type StaffNoticeRow,
  type StaffPartyArticleRow,
  type StaffRepairRow,
  type StaffRow,
  type StaffVolunteerRow,
  type StaffWorkOrderRow,
} from '../common/contracts/staff'

/** Names of the store's keys. */
export const mapping = {
  LOGIN_FLAG: 'loginFlag',
  TOKEN: 'token',
  USER_INFO: 'userInfo',
  AREA_INFO: 'areaInfo',
  CURRENT_COMMUNITY_INFO: 'currentCommunityInfo',
  OWNER_INFO: 'ownerInfo',
} as const

/** The other keys of the store, one constant each. */
export const storeKeys = {
  PEOPLE_ID: 'peopleId',
  SIGN_OUT_STATE: 'state',
  COMMUNITY_ID: 'communityId',
  COMMUNITY_NAME: 'communityName',
  ARTICLE: 'arcticle',
  ARTICLE_DETAIL: 'arcticleDetail',
  NOTICE: 'notice',
  PRODUCT_LIST: 'productList',
  OLD_MAN_VOLUNTEER_DETAIL: 'oldManVolunteerDetail',
  ROOM_DETAIL: 'roomDetail',
  SHARE_IMG: 'shareImg',
  FAMILY_HOUSE_ID: 'familyHouseId',
  FAMILY_AREA_ID: 'familyAreaId',
  FAMILY_HOUSE: 'familyHouse',
  PICS: 'pics',
  OWNER_ID: 'ownerId',
} as const

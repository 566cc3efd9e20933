/** The choice lists of the new-member form; each chosen entry is sent as its position counted from 1. */

export const SEXES = ['男', '女']

/** In the order of the national standard, so that position n is the standard's number n. */
export const NATIONS = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族',
  '满族', '侗族', '瑶族', '白族', '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族',
  '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族', '景颇族', '柯尔克孜族', '土族',
  '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族', '毛难族', '仡佬族', '锡伯族', '阿昌族', '普米族',
  '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族', '崩龙族', '保安族', '裕固族', '京族', '塔塔尔族',
  '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
]

export const MARITAL_STATUSES = ['已婚', '未婚', '离异', '再婚', '丧偶', '其他']

export const POLITICAL_STATUSES = [
  '中国共产党党员', '中共预备党员', '共青团员',
  '民革党员', '民盟盟员', '民建会员', '民进会员', '农工党党员', '致公党党员', '九三学社社员', '台盟盟员',
  '无党派人士', '群众',
]

export const ATTRIBUTES = ['常住人口', '流动人口', '外出人口', '空挂人口', '境外人口']

/** The first entry stands for no choice; entry n (from 1) is sent as relationship n + 1. */
export const RELATIONSHIPS = ['家庭成员', '配偶', '子女', '父母', '岳父母或公婆', '媳婿', '孙子女', '兄弟姐妹', '祖父母', '租户与房东', '其他']

/** How far back the date of birth reaches: far enough for the oldest residents. */
export const BIRTH_YEARS_BACK = 120

/** The days a date of birth may fall on: from the same day BIRTH_YEARS_BACK years ago up to today. */
export function birthDateRange(today: Date): { min: Date; max: Date } {
  const min = new Date(today.getFullYear() - BIRTH_YEARS_BACK, today.getMonth(), today.getDate())
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return { min, max }
}

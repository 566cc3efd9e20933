/*
 * Fills the database with the forum demo: pictures, resident accounts, posts, likes, comments and
 * votes with their ballots. The content sits in lists of tuples; seedForum turns list positions
 * into ids through forumIds, and hours or days into times counted from one reading of the clock.
 * Comments name their post by its position, and the tests use the same numbers, so reordering a
 * list changes what they refer to. Pictures and residents are written first, then posts and what
 * hangs on them, then votes.
 */
import { formatDateTime } from '../../lib/time'
import { extensionOf, gradientPng } from '../../lib/pictures'
import type { SeedArea } from '../../seed/area'
import { loadDemoPicture } from '../../seed/files'
import { seedResidents } from '../../seed/residents'
import { demoCreatedAt, demoIds } from '../../seed/ids'

/** Fixed ids of the forum demo: its residents, pictures, posts and votes. */
export const forumIds = {
  residents: ['702026000000005001', '702026000000005002', '702026000000005003', '702026000000005004', '702026000000005005'],
  // The number is padded to two digits, so 8 gives 902026000000050008. It must stay below 100 to
  // keep the length fixed.
  post: (n: number) => `9020260000000500${String(n).padStart(2, '0')}`,
  vote: (n: number) => `9120260000000500${String(n).padStart(2, '0')}`,
  picture: (n: number) => `8020260000000500${String(n).padStart(2, '0')}`,
} as const

const [c1, c2] = demoIds.communities

/**
 * In the order of forumIds.residents: the position ties a name to its id and its portrait.
 */
const residents = [
  { userName: '13800000051', realName: '陈晓梅' },
  { userName: '13800000052', realName: '刘建国' },
  { userName: '13800000053', realName: '张阿姨' },
  { userName: '13800000054', realName: '周子涵' },
  { userName: '13800000055', realName: '黄师傅' },
] as const

/**
 * The forum's pictures, drawn by scripts/make-pictures.mjs as `forum-<name>.png`: the residents'
 * portraits (pictures 1–5), then the photos of the posts and votes, each showing what it is about.
 */
const pictureNames = [
  ...['avatar1', 'avatar2', 'avatar3', 'avatar4', 'avatar5'],
  ...['osmanthus1', 'osmanthus2', 'osmanthus3', 'garageWater', 'cat1', 'cat2', 'sharpening', 'walker', 'bike1', 'bike2', 'shoe', 'keys'],
  ...['oranges1', 'oranges2', 'oranges3', 'kitchenWaste', 'sandbox', 'lanterns1', 'lanterns2', 'lanterns3', 'parkingSpot', 'books1', 'books2'],
  ...['lockers', 'dance', 'garageLights', 'openAirFilm', 'petArea', 'clubhouse'],
] as const
/**
 * Makes a misspelt name in the lists below a type error. Otherwise indexOf would give -1 and the
 * id of a picture 0 that does not exist.
 */
type PictureName = (typeof pictureNames)[number]
/**
 * 'osmanthus1' is at index 5 and so gets picture 6. Adding names at the end leaves existing ids
 * alone, and the portraits must stay the first five.
 */
const pictureId = (name: PictureName): string => forumIds.picture(pictureNames.indexOf(name) + 1)
/**
 * Gives '' for a post without pictures, because joining an empty list yields an empty text.
 */
const pictureList = (names: PictureName[]): string => names.map(pictureId).join(',')

const owner = demoIds.owner
const member = demoIds.resident
const [chen, liu, zhang, zhou, huang]: readonly string[] = forumIds.residents

/** Author, hours before the seed, title, text, its pictures, likers. */
const posts: Array<[string, number, string, string, PictureName[], string[]]> = [
  [chen, 3, '南门桂花开了', '今天路过南门，整排桂花都开了，香得不得了，推荐傍晚去走走。', ['osmanthus1', 'osmanthus2', 'osmanthus3'], [liu, zhang, owner]],
  [liu, 9, '地库B区积水提醒', '下了一夜雨，地库B区靠近电梯口有积水，开车进出慢一点。已经跟物业说了。', ['garageWater'], [chen, zhou]],
  [owner, 20, '周末亲子读书会', '想在会所组织一次亲子读书会，周六上午十点，有兴趣的家长留言报名。', [], [chen, zhang, zhou, huang]],
  [zhang, 30, '谁家的小橘猫', '3幢楼下有只小橘猫，脖子上有红色项圈，看起来像走丢了，主人快来认领。', ['cat1', 'cat2'], [owner, member]],
  [zhou, 44, '快递柜满了怎么办', '最近快递柜总是满的，大家有什么好办法吗？是不是可以建议多装一组？', [], [liu]],
  [huang, 52, '免费磨刀服务', '本周日上午我在北门小广场免费给邻居们磨刀，自带刀具就行。', ['sharpening'], [chen, liu, zhang, zhou, owner]],
  [member, 70, '健身器材坏了一个', '中心花园的太空漫步机有一边踏板松了，老人小孩用的时候注意安全。', ['walker'], [owner]],
  [chen, 90, '转让儿童自行车', '孩子长高了，12寸儿童自行车九成新，50元转让给邻居，可以来看车。', ['bike1', 'bike2'], []],
  [liu, 110, '电梯广告太吵', '1单元电梯里的广告屏声音很大，能不能调小一点？', [], [zhou, huang]],
  [zhang, 130, '广场舞时间调整', '跟大家商量一下，晚上广场舞从七点到八点半，八点半以后就不放音乐了。', [], [chen, owner, member]],
  [owner, 150, '推荐一家修鞋铺', '小区对面菜场二楼的修鞋铺手艺很好，价格也实在。', ['shoe'], [zhang]],
  [zhou, 180, '捡到一串钥匙', '在5幢门口捡到一串钥匙，有一个蓝色的门禁卡，已经交到物业前台。', ['keys'], [liu, chen, zhang]],
  [huang, 210, '楼道灯不亮', '6幢2单元三楼楼道灯坏了好几天了，晚上回家有点黑。', [], []],
  [chen, 240, '拼单买水果', '朋友果园的橙子熟了，想拼单团购，十斤起，有兴趣的留言。', ['oranges1', 'oranges2', 'oranges3'], [owner, liu, zhou]],
  [liu, 280, '垃圾分类小贴士', '厨余垃圾要沥干水再投放，大骨头属于其他垃圾，分享给大家。', ['kitchenWaste'], [zhang, huang, member]],
  [zhang, 320, '寻找太极拳搭子', '每天早上六点半在中心花园打太极，欢迎一起来。', [], [huang]],
  [owner, 360, '儿童游乐区沙子该换了', '游乐区的沙坑有点脏了，建议物业更换一下。', ['sandbox'], [chen, zhou]],
  [zhou, 400, '宠物友好公约', '遛狗请牵绳、及时清理，大家一起维护小区环境。', [], [owner, liu, zhang, huang]],
  [huang, 450, '空调外机滴水', '楼上空调外机一直往我家窗台滴水，有没有邻居知道怎么处理比较好？', [], [member]],
  [chen, 500, '中秋灯谜活动回顾', '上周的中秋灯谜活动很热闹，放几张照片，谢谢组织的志愿者们。', ['lanterns1', 'lanterns2', 'lanterns3'], [owner, liu, zhang, zhou, huang]],
  [liu, 560, '停车位出租', '地库A区有一个车位出租，靠近电梯，月租可议。', ['parkingSpot'], []],
  [member, 620, '新邻居报到', '刚搬来8幢，以后请多关照，有什么小区群可以加吗？', [], [chen, zhang]],
  [zhang, 700, '菜场营业时间', '听说对面菜场国庆期间营业时间有调整，早上七点开门。', [], [owner]],
  [zhou, 800, '读书角图书捐赠', '会所读书角开始接受图书捐赠，绘本和科普书都欢迎。', ['books1', 'books2'], [chen, liu, owner]],
]

/** Post, who, whom (a comment answers the author; a reply the comment's author), text, replies. */
const comments: Array<[number, string, string, Array<[string, string]>]> = [
  [1, zhang, '真的很香，昨天晚上也闻到了。', [[chen, '对，晚上风一吹特别明显']]],
  [1, owner, '周末带孩子去看看。', []],
  [2, huang, '谢谢提醒，刚才差点开进去。', [[liu, '物业说下午会抽水']]],
  [3, chen, '报名！孩子五岁。', [[owner, '好的，记下了'], [zhou, '我家也想参加']]],
  [3, zhang, '我可以带些绘本过来。', []],
  [4, member, '好像是7幢王阿姨家的，我去问问。', [[zhang, '麻烦你了']]],
  [6, owner, '太好了，家里的菜刀正好钝了。', []],
  [9, zhou, '同感，早上坐电梯被吓一跳。', []],
  [12, liu, '是我的！谢谢你，马上去拿。', [[zhou, '不客气']]],
  [14, zhou, '算我一份，二十斤。', []],
  [20, zhang, '照片拍得真好。', [[chen, '是黄师傅拍的']]],
]

/** Votes: title, text, days from the seed to the end (negative: ended), options, its picture ('' for none), the owner's choice. */
const votes: Array<[string, string, number, string[], PictureName | '', number | null]> = [
  ['是否增设一组快递柜', '在3幢与5幢之间的空地增设一组快递柜，费用由快递公司承担。', 12, ['同意', '不同意', '无所谓'], 'lockers', null],
  ['广场舞音乐结束时间', '为减少噪音，请选择您认为合适的音乐结束时间。', 6, ['20:00', '20:30', '21:00'], 'dance', 1],
  ['中心花园增设儿童滑梯', '物业计划在中心花园增设一座儿童滑梯。', 0, ['支持', '反对'], '', null],
  ['地库照明改造方案', '地库照明改为感应灯还是常亮节能灯？', 20, ['感应灯', '常亮节能灯'], 'garageLights', 0],
  ['小区年货市集时间', '年货市集安排在哪个周末？', 3, ['腊月十五', '腊月廿二'], '', null],
  ['中秋活动形式', '今年中秋活动办灯谜会还是露天电影？', -12, ['灯谜会', '露天电影', '都办'], 'openAirFilm', 2],
  ['宠物活动区选址', '选择宠物活动区的位置。', -30, ['北门草坪', '西侧绿地'], 'petArea', 0],
  ['会所开放时间延长', '会所开放时间是否延长到晚上十点？', -3, ['延长', '不延长'], 'clubhouse', null],
]

/**
 * Works on the transaction it is handed and does not commit it; that is left to the caller.
 */
export const seedForum: SeedArea = async (seed) => {
  const { trx, picturesDir } = seed
  // Read once, so the times keep their exact distances however long the seeding takes.
  const seededAt = Date.now()
  // Fractions work too: at(1.5) is 90 minutes before the seed.
  const at = (hoursBefore: number) => formatDateTime(new Date(seededAt - hoursBefore * 3_600_000))

  await trx
    .insertInto('files')
    .values(
      pictureNames.map((name) => {
        // A picture not drawn (yet) is a pink gradient of its size.
        const [width, height] = name.startsWith('avatar') ? [160, 160] : [480, 360]
        const { mime, data } = loadDemoPicture(picturesDir, `forum-${name}.png`, () => gradientPng(width, height, [240, 150, 160], [255, 225, 230]))
        // The extension follows the type of the data that was loaded.
        const fileName = `forum-${name}.${extensionOf(mime)}`
        // No user owns these files, and saveForum is expected to refuse them as pictures of a new
        // post.
        return { fileId: pictureId(name), path: `seed/${fileName}`, mime, data, fileName, ownerUserId: null, communityId: c1, createdAt: demoCreatedAt }
      }),
    )
    .execute()

  // Uses the fixed ids under which the residents write, like and vote below. Residents 1, 3 and 5
  // get a portrait.
  await seedResidents(
    seed,
    c1,
    residents.map((resident, i) => ({
      ...resident,
      userId: forumIds.residents[i],
      // Some residents show their portrait, the others the default one.
      portraitFileId: i % 2 === 0 ? forumIds.picture(i + 1) : '',
    })),
  )

  await trx
    .insertInto('forumPosts')
    .values(posts.map(([userId, hours, title, context, pictures], i) => ({ forumId: forumIds.post(i + 1), communityId: c1, userId, title, context, picture: pictureList(pictures), createTime: at(hours) })))
    .execute()
  // The owner's second community has a quieter forum of its own.
  await trx
    .insertInto('forumPosts')
    .values({ forumId: forumIds.post(90), communityId: c2, userId: owner, title: '滨江春晓苑的邻居好', context: '这边的论坛还很安静，大家多来聊聊。', picture: '', createTime: at(40) })
    .execute()

  // A like's id is the post id plus the liker's index, so the third like of post 1 ends in 012.
  // Posts without likers add no rows.
  const ups = posts.flatMap(([, , , , , likers], i) => likers.map((userId, k) => ({ upId: `${forumIds.post(i + 1)}${k}`, forumId: forumIds.post(i + 1), userId, up: '1' })))
  // An insert needs at least one row.
  if (ups.length > 0) await trx.insertInto('forumUps').values(ups).execute()

  let commentNumber = 0
  // One counter serves comments and replies: on post 1 the first comment takes 1, its reply 2 and
  // the second comment 3.
  const nextCommentId = () => `9220260000005${String(++commentNumber).padStart(5, '0')}`
  const commentRows = comments.flatMap(([postNumber, userId, context, replies]) => {
    const [author, hours] = posts[postNumber - 1]
    // Taken before the replies are built, since they need it as their parent.
    const commentId = nextCommentId()
    // A comment follows its post by an hour and replies come at half-hour steps. Post 3 is 20
    // hours old, so its first comment is at 19 hours and the replies at 18.5 and 18. A commented
    // post must be old enough for these to stay in the past.
    const base = { forumId: forumIds.post(postNumber), commentId, userId, toUserId: author, parentCommentId: '', context, createTime: at(hours - 1) }
    return [
      base,
      ...replies.map(([replier, text], k) => ({ forumId: base.forumId, commentId: nextCommentId(), userId: replier, toUserId: userId, parentCommentId: commentId, context: text, createTime: at(hours - 1.5 - k * 0.5) })),
    ]
  })
  await trx.insertInto('forumComments').values(commentRows).execute()

  // The owner is left out because ownerChoice supplies that ballot below; listing them here as
  // well would give two ballots on one vote.
  const voters: string[] = [chen, liu, zhang, zhou, huang, member]
  // The end is moved on by six hours, so a vote with 0 days still runs for six hours after the
  // seed, and one with -3 ended 66 hours before it.
  for (const [i, [title, context, daysToEnd, options, picture, ownerChoice]] of votes.entries()) {
    const voteId = forumIds.vote(i + 1)
    await trx
      .insertInto('votes')
      .values({
        voteId,
        communityId: c1,
        title,
        context,
        picture: picture === '' ? '' : pictureId(picture),
        voteEndTime: formatDateTime(new Date(seededAt + daysToEnd * 86_400_000 + 6 * 3_600_000)),
        createTime: at(24 * (i + 1) * 3),
      })
      .execute()
    // The second option of vote 1 is 9120260000000500011. Ballots point to these ids, and the
    // tests build them the same way.
    const typeIds = options.map((_, k) => `${voteId}${k}`)
    await trx
      .insertInto('voteOptions')
      .values(options.map((name, k) => ({ typeId: typeIds[k], voteId, name, sort: k })))
      .execute()
    // A few neighbours have voted on every vote but the newest ones.
    const ballots = voters.slice(0, Math.max(0, voters.length - i)).map((userId, k) => ({ voteId, userId, typeId: typeIds[(k + i) % options.length], createTime: at(24 * i + k) }))
    // Compared with null because 0 is a real choice, the first option, as on vote 4.
    if (ownerChoice !== null) ballots.push({ voteId, userId: owner, typeId: typeIds[ownerChoice], createTime: at(24 * i + 10) })
    // Vote 8 ends up without ballots, so there is nothing to insert.
    if (ballots.length > 0) await trx.insertInto('voteBallots').values(ballots).execute()
  }
}

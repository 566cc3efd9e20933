/*
 * Serves the demo pages of the web views as HTML assembled from fixed content on the server, plus
 * one JPEG. The routes are registered as public, at addresses taken from the settings. A handler
 * builds its cards as a string, page() wraps them in the shared document and sendPage() adds the
 * headers. The city name is the one value that comes from the request, so it is escaped wherever
 * it enters the markup.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { RouteContext } from '../../shared/context'
import { escapeHtml } from '../../lib/html'
import { tipArticles } from '../../shared/tipArticles'

/**
 * Written into each page as a style block, since the content policy set in sendPage allows inline
 * styles but no stylesheet files.
 */
const style = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #f5f6f8; }
  header { padding: 18px 16px 14px; color: #fff; background: linear-gradient(135deg, #3f86ff, #5fb1ff); }
  header h1 { margin: 0; font-size: 19px; }
  header p { margin: 4px 0 0; font-size: 13px; opacity: .9; }
  main { padding: 12px; }
  .card { display: block; margin: 0 0 10px; padding: 12px 14px; border-radius: 8px; background: #fff; color: inherit; text-decoration: none; box-shadow: 0 1px 3px rgba(0,0,0,.05); }
  .card h2 { margin: 0 0 4px; font-size: 16px; }
  .card p { margin: 0; color: #666; font-size: 13px; }
  .meta { margin-top: 6px; color: #999; font-size: 12px; }
  .tag { display: inline-block; margin-right: 6px; padding: 0 6px; border-radius: 3px; background: #fff1f0; color: #f5222d; font-size: 12px; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
  .grid .card { margin: 0; }
  .tel { color: #3f86ff; }
  article { padding: 16px; background: #fff; }
  article h1 { margin: 0 0 6px; font-size: 20px; }
  article p { margin: 0 0 12px; text-indent: 2em; }
  footer { padding: 16px; color: #aaa; font-size: 12px; text-align: center; }
`

/**
 * Escapes the title but inserts the body as it is, so callers must escape whatever in the body is
 * not fixed markup.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
<footer>澜禾物业 · 演示页面</footer>
</body>
</html>`
}

/**
 * The policy starts from nothing allowed, which blocks scripts, and then opens inline styles,
 * same-origin and data images. A page that needs a script or an outside resource will not work
 * until this header is changed. Links still work, as the policy does not restrict navigation.
 */
function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'")
    .header('x-content-type-options', 'nosniff')
    .send(html)
}

/**
 * The {city} mark is filled in for title and source; in a summary it would be shown as typed. The
 * replacement covers the first mark in a text, so one per text is the limit.
 */
const epidemicNews = [
  { hot: true, title: '{city}发布冬季呼吸道疾病防治提示', summary: '进入流感高发季，疾控部门提醒市民科学佩戴口罩、勤洗手、常通风。', source: '{city}疾控', time: '2小时前' },
  { hot: true, title: '{city}各社区卫生服务中心开设发热门诊便民窗口', summary: '发热患者可就近就诊，节假日照常接诊，具体时间以各中心公告为准。', source: '{city}卫健委', time: '5小时前' },
  { hot: false, title: '老年人流感疫苗免费接种持续开展', summary: '60周岁以上户籍老人可携带身份证到社区卫生服务中心预约接种。', source: '健康{city}', time: '昨天' },
  { hot: false, title: '专家解读：家中常备药品如何合理储备', summary: '退烧、止咳、消毒用品按需储备，不囤积，注意查看有效期。', source: '{city}日报', time: '昨天' },
  { hot: false, title: '校园及托幼机构加强晨午检工作', summary: '各学校落实因病缺勤追踪登记，出现症状的学生应及时就医并居家休息。', source: '{city}教育发布', time: '2天前' },
  { hot: false, title: '公共场所开展冬季环境卫生整治', summary: '农贸市场、公交站点等人员密集场所增加清洁消毒频次。', source: '{city}城管', time: '3天前' },
]

/**
 * These texts go into the markup unescaped, so a < or & added here would be read as HTML.
 */
const lifeServices = [
  { name: '家政保洁', desc: '日常保洁 · 深度开荒 · 擦玻璃', price: '45元/小时起', tel: '0571-8800 1001' },
  { name: '管道疏通', desc: '下水道 · 马桶 · 地漏疏通', price: '80元/次起', tel: '0571-8800 1002' },
  { name: '开锁换锁', desc: '公安备案 · 30分钟上门', price: '60元/次起', tel: '0571-8800 1003' },
  { name: '搬家服务', desc: '小型搬家 · 家具拆装 · 长途搬运', price: '300元/车起', tel: '0571-8800 1004' },
  { name: '家电维修', desc: '空调 · 洗衣机 · 热水器维修清洗', price: '50元上门费', tel: '0571-8800 1005' },
  { name: '水电维修', desc: '线路检修 · 水管漏水 · 灯具安装', price: '40元/次起', tel: '0571-8800 1006' },
  { name: '月嫂育婴', desc: '持证上岗 · 母婴护理 · 育儿嫂', price: '面议', tel: '0571-8800 1007' },
  { name: '洗衣洗鞋', desc: '上门取送 · 羽绒服 · 奢护清洗', price: '15元/件起', tel: '0571-8800 1008' },
]

/** The demo web pages shown in the app's web views. */
export function sampleRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const pages = ctx.settings.samplePages

  // The schema caps the length of both parameters, so an overlong city name is refused before the
  // handler runs. Both are optional.
  app.get<{ Querystring: { city_code?: string; city_name?: string } }>(
    pages.epidemic,
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          properties: { city_code: { type: 'string', maxLength: 12 }, city_name: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (request, reply) => {
      // The || also catches an empty string, so a missing name and one made of spaces both become
      // 杭州.
      const city = request.query.city_name?.trim() || '杭州'
      // The city is filled in first and the result escaped, so markup in the name ends up as text.
      // The replacement is passed as a function because a plain string would have patterns such as
      // $& interpreted; this way they are inserted literally.
      const news = epidemicNews
        .map(
          (item) => `<div class="card">
  <h2>${item.hot ? '<span class="tag">热</span>' : ''}${escapeHtml(item.title.replace('{city}', () => city))}</h2>
  <p>${escapeHtml(item.summary)}</p>
  <div class="meta">${escapeHtml(item.source.replace('{city}', () => city))} · ${item.time}</div>
</div>`,
        )
        .join('\n')
      // The title is passed raw because page() escapes it; escaping it here too would show
      // entities such as &lt; in the title. The heading is part of the body and has to be escaped
      // here.
      return sendPage(
        reply,
        page(
          `${city}疫情防控资讯`,
          `<header><h1>${escapeHtml(city)} · 疫情防控热榜</h1><p>权威发布 · 科学防护</p></header>\n<main>\n${news}\n</main>`,
        ),
      )
    },
  )

  app.get(pages.lifeServices, { config: { public: true } }, async (_request, reply) => {
    const cards = lifeServices
      .map(
        (s) => `<div class="card">
  <h2>${s.name}</h2>
  <p>${s.desc}</p>
  <div class="meta">${s.price}</div>
  <div class="meta tel">${s.tel}</div>
</div>`,
      )
      .join('\n')
    return sendPage(
      reply,
      page('本地生活服务', `<header><h1>本地生活服务</h1><p>杭州 · 上门服务 · 明码标价</p></header>\n<main class="grid">\n${cards}\n</main>`),
    )
  })

  app.get(pages.lifeTips, { config: { public: true } }, async (_request, reply) => {
    // The link number is the position plus one, the same rule as in the article routes below; the
    // two must change together. The teaser is the first 40 characters of the first paragraph, so
    // an article needs at least one paragraph or this page fails.
    const cards = tipArticles
      .map(
        (t, i) => `<a class="card" href="${pages.tipsDir}${i + 1}.html">
  <h2>${t.title}</h2>
  <p>${t.paragraphs[0].slice(0, 40)}…</p>
  <div class="meta">${t.date}</div>
</a>`,
      )
      .join('\n')
    return sendPage(reply, page('生活小常识', `<header><h1>生活小常识</h1><p>居家生活 · 实用技巧</p></header>\n<main>\n${cards}\n</main>`))
  })

  // Read once while the routes are registered and then served from memory. A missing picture
  // therefore stops the start of the app instead of failing a later request, and a replaced file
  // shows up after a restart. Browsers may keep it for a day.
  const widePicture = readFileSync(new URL('../../seed/pictures/home-wide.jpg', import.meta.url))
  app.get(pages.homeWidePicture, { config: { public: true } }, async (_request, reply) =>
    reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(widePicture),
  )

  // Registers one fixed route per article, so a number beyond the list has no route here. The
  // address depends on the position: the first article is 1.html, and reordering the list moves
  // articles to other addresses.
  tipArticles.forEach((t, i) => {
    app.get(`${pages.tipsDir}${i + 1}.html`, { config: { public: true } }, async (_request, reply) =>
      sendPage(
        reply,
        page(
          t.title,
          `<article>\n<h1>${t.title}</h1>\n<div class="meta">${t.date} · 澜禾物业</div>\n${t.paragraphs.map((p) => `<p>${p}</p>`).join('\n')}\n</article>`,
        ),
      ),
    )
  })
}

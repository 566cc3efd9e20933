/*
 * Takes a resident through the forum, from a like to a post with a picture, a comment with a
 * reply, a vote and another member's page, and checks that a guest is asked to sign in instead.
 * The long journey feeds on itself: the post it writes is the one it then comments on. Locators
 * resolve again at each use, which matters because the feed reloads its cards while the test holds
 * on to them.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { current, expectAccessible, launchBrowser, openApp, phoneContext, signIn, waitForPage } from './browser'

const HOME = 'pages/sqIndex/index/index'
const FEED = 'pages/forum/index/index'
const COMPOSER = 'pages/forum/addForum/addForum'
const COMMENTS = 'pages/forum/comments/comments'
const VOTE = 'pages/forum/vote/voteDetail'
const MEMBER = 'pages/forum/homepage/homepage'
/**
 * Built from this module's own location, so the folder the tests are started from does not matter.
 */
const PICTURE = fileURLToPath(new URL('../../public/static/forum/Fabulous-sel.png', import.meta.url))

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Matches any visible card containing the text. Acting on the result needs exactly one match, so
 * pick words that occur in a single post.
 */
const card = (page: Page, text: string) => current(page).locator('.post-card', { hasText: text })

/**
 * The section can show before its posts do, so this returns only when a first card is there.
 */
async function openForum(page: Page): Promise<void> {
  await page.locator('.lh-tab-bar').getByText('论坛').click()
  await waitForPage(page, FEED)
  await current(page).locator('.post-card').first().waitFor()
}

describe('a resident in the forum', () => {
  it('likes a post, writes one with a picture, comments and replies, votes and sees the results', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await signIn(page)
    await waitForPage(page, HOME)
    await openForum(page)
    await current(page).locator('.post-card__picture[src^="data:"]').first().waitFor()
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/forum-feed.png' })

    const bike = card(page, '孩子长高了')
    await bike.getByText('点赞', { exact: true }).click()
    await bike.locator('.post-card__action--liked', { hasText: '1' }).waitFor()

    await current(page).locator('.feed__add').click()
    await waitForPage(page, COMPOSER)
    // The timestamp makes the title unique, so finding it on the comments page proves that this
    // very post was opened.
    const title = `旧书交换 ${Date.now()}`
    await page.getByPlaceholder('点击输入论坛标题').fill(title)
    // The tags are typed on purpose. The feed must show them as plain characters; if they were
    // rendered as markup, the text read back would lack them.
    await page.getByPlaceholder('点击输入论坛内容').fill('周六下午在会所办旧书交换，<b>欢迎</b>带书来。')
    // Started before the click and awaited after it, because a listener set up later could miss
    // the chooser.
    const chooser = page.waitForEvent('filechooser')
    await current(page).getByText('添加图片').click()
    await (await chooser).setFiles(PICTURE)
    // Publishing waits until the tile is marked as stored, since the picture is expected on the
    // finished card.
    await current(page).locator('.composer__tile--stored').waitFor()
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/forum-composer.png' })
    await current(page).getByText('发表', { exact: true }).click()
    await page.locator('.lh-toast__text', { hasText: /^成功!$/ }).waitFor()
    await waitForPage(page, FEED)
    // This means whichever card is first at the time of use, not a fixed post. It may name an
    // older one until the feed has reloaded, hence the polling below.
    const mine = current(page).locator('.post-card').first()
    // The feed asks for its posts again a moment after it shows.
    await expect.poll(() => mine.locator('.post-card__text').innerText(), { timeout: 5000 }).toBe('周六下午在会所办旧书交换，<b>欢迎</b>带书来。')
    await mine.locator('.post-card__picture[src^="data:"]').waitFor()

    await mine.getByText('全文', { exact: true }).click()
    await waitForPage(page, COMMENTS)
    await current(page).getByText(title).waitFor()
    await page.getByPlaceholder('写评论').fill('我带三本绘本')
    await current(page).getByText('发布', { exact: true }).click()
    await current(page).locator('.comment__text', { hasText: '我带三本绘本' }).waitFor()
    await expectAccessible(page)
    await current(page).locator('.comment__reply').first().click()
    await page.locator('.forum-comments__item', { hasText: '回复' }).click()
    // The placeholder now names the comment's author, which shows that the input has switched from
    // commenting to replying. The same button sends both.
    await page.getByPlaceholder('回复王芳').fill('好的，周六见')
    await current(page).getByText('发布', { exact: true }).click()
    await current(page).locator('.comment__reply-line', { hasText: '好的，周六见' }).waitFor()
    // The heading counts comments without their replies: one comment and one reply still give 1.
    await expect(current(page).locator('.post__heading').innerText()).resolves.toBe('所有评论（1）')
    await page.screenshot({ path: '/tmp/forum-comments.png' })
    await page.goBack()
    await waitForPage(page, FEED)

    await current(page).locator('.feed__tab', { hasText: '投票' }).click()
    await current(page).locator('.vote-row').first().waitFor()
    await expectAccessible(page)
    await page.screenshot({ path: '/tmp/forum-votes.png' })
    await current(page).getByText('是否增设一组快递柜').click()
    await waitForPage(page, VOTE)
    await expectAccessible(page)
    // The text filter takes substrings, so 同意 would also match an option reading 不同意; first()
    // settles on one.
    await current(page).locator('.vote__option', { hasText: '同意' }).first().click()
    await current(page).getByText('确认投票').click()
    await page.locator('.van-dialog').getByText('确定').click()
    await page.locator('.lh-toast__text', { hasText: /^成功$/ }).waitFor()
    await current(page).getByText('投票结果').waitFor()
    await expectAccessible(page, 'vote results')
    // Whole percentages only: 67% passes, 66.7% does not.
    await expect(current(page).locator('.vote__option--chosen .vote__percent').innerText()).resolves.toMatch(/^\d+%$/)
    await page.screenshot({ path: '/tmp/forum-vote.png' })
    await page.goBack()
    await waitForPage(page, FEED)

    // The feed was last used on its votes tab, and the card looked for next is a post.
    await current(page).locator('.feed__tab', { hasText: '论坛' }).click()
    await card(page, '桂花').locator('.post-card__name').click()
    await waitForPage(page, MEMBER)
    await current(page).locator('.post-card').first().waitFor()
    await page.screenshot({ path: '/tmp/forum-member.png' })
    await expectAccessible(page)
    await context.close()
  })

  it('gives the guest the sign-in prompt on a like', async () => {
    const context = await phoneContext(browser)
    const page = await openApp(context)
    await page.getByText('游客登录').click()
    await waitForPage(page, HOME)
    await openForum(page)
    await current(page).locator('.post-card__action').first().click()
    await expect(page.locator('.van-dialog__header').innerText()).resolves.toBe('你好，请登录')
    await page.locator('.van-dialog').getByText('取消').click()
    // Checks that the prompt is really gone, and with the next line that cancelling keeps the
    // guest in the feed.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await waitForPage(page, FEED)
    await context.close()
  })
})

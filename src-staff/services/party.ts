/** Party articles (news, publicity, activities): the desk's list of one kind, drafts, publishing and withdrawing, and an article's trail. */
import { post, type Done, type Outcome } from './client'
import { queueOf, type PublishStep } from './queues'
import { trailOf, type Trail } from './trail'
import type { PartyKind } from '@common/contracts/party'
import type { StaffPartyArticleRow, staffContract } from '@common/contracts/staff'
import type { BodyOf } from '@common/contracts/wire'

export type Article = StaffPartyArticleRow

/** What a draft of an article holds; an activity's times and place are empty for the other kinds. */
export type ArticleFields = BodyOf<typeof staffContract.updateArticle>

export const articleQueue = (kind: PartyKind) => queueOf<Article>('/partyArticles', { kind })

export const createArticle = (communityId: string, fields: ArticleFields): Promise<Outcome<Done>> => post('/partyArticles', { ...fields, communityId })

export const updateArticle = (articleId: string, fields: ArticleFields): Promise<Outcome<Done>> => post(`/partyArticles/${articleId}`, fields)

export const articleStep = (article: Article, step: PublishStep): Promise<Outcome<Done>> => post(`/partyArticles/${article.articleId}/${step}`)

export const articleTrail = (article: Article): Promise<Outcome<Trail>> => trailOf('partyArticle', article.articleId)

import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely'
import type { ComplaintRow, RepairRow } from '../../common/contracts/repairs'

/** `%` and `_` typed by a user are matched as themselves; both engines take the same escape character. */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Whether a text column holds the word anywhere. */
export const holds = (column: Expression<string>, word: string) => sql<SqlBool>`${column} like ${likePattern(word)} escape '\\'`

/** What the desk typed into a search, as its words in lower case (at most four); none for an empty search. */
export function searchWords(text: string): string[] {
  return text.trim().toLowerCase().split(/\s+/).filter((word) => word !== '').slice(0, 4)
}

/** Every word found in one of the columns: the condition of a search over a few plain columns. */
export const everyWordIn = <DB, TB extends keyof DB>(eb: ExpressionBuilder<DB, TB>, words: string[], columns: Array<Expression<string>>) =>
  eb.and(words.map((word) => eb.or(columns.map((column) => holds(column, word)))))

/** What the desk's search reads of a repair order: the same text the migration writes for the orders before it. */
export const repairSearchText = (r: Pick<RepairRow, 'repairId' | 'tel' | 'repairName' | 'title' | 'goodsInfo' | 'context'>): string =>
  [r.repairId, r.tel, r.repairName, r.title, r.goodsInfo, r.context].join('|').toLowerCase()

export const complaintSearchText = (c: Pick<ComplaintRow, 'complaintId' | 'tel' | 'complaintUser' | 'title' | 'content'>): string =>
  [c.complaintId, c.tel, c.complaintUser, c.title, c.content].join('|').toLowerCase()

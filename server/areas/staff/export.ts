/**
 * A staff queue as a spreadsheet: one row per record with its stages' times, the time at its current
 * stage and whether that is past the limit, and the resident's evaluation.
 */
import ExcelJS from 'exceljs'
import type { Stage } from '../../../common/reportStages'
import { formatDateTime } from '../../lib/time'

/** One column: its heading, width and the cell of a record. */
export interface Column<Row> {
  header: string
  width: number
  cell: (row: Row) => string | number
}

const SATISFACTION: Record<string, string> = { '01': '非常满意', '02': '满意', '03': '不满意' }

export const satisfactionName = (code: string): string => SATISFACTION[code] ?? ''

/** A moment as the sheet shows it; '' for none. */
export const momentText = (at: number | null | undefined): string => (at === null || at === undefined ? '' : formatDateTime(new Date(at)).slice(0, 16))

/** The columns of each stage's time, after the record's own columns. */
export function stageColumns<Row extends { id: string }>(stages: readonly Stage[], histories: Map<string, Map<string, number>>): Array<Column<Row>> {
  return stages.map((stage) => ({ header: `${stage.stateName}时间`, width: 17, cell: (row: Row) => momentText(histories.get(row.id)?.get(stage.state)) }))
}

/** The workbook of one sheet, its headings bold and frozen, as .xlsx bytes. */
export async function workbookOf<Row>(sheetName: string, columns: Array<Column<Row>>, rows: Row[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  workbook.creator = '澜禾物业'
  const sheet = workbook.addWorksheet(sheetName, { views: [{ state: 'frozen', ySplit: 1 }] })
  sheet.columns = columns.map((column) => ({ header: column.header, width: column.width }))
  sheet.getRow(1).font = { bold: true }
  for (const row of rows) sheet.addRow(columns.map((column) => column.cell(row)))
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

/**
 * Moves a repair order or a complaint on to its next stage, as the property's staff would:
 * `npm run demo:advance -- <id>`. Dispatching it to be handled names the demo's repairer or
 * department. Works on the database of the service's settings, the running service's included.
 */
import { complaintStages, repairStages } from '../common/reportStages'
import { openDatabase } from './db'
import { createRepositories } from './shared/repositories'
import { demoStaff } from './areas/repairs/seed'
import { loadSettings, SettingsError } from './settings'

/** The stage at which a record is handed to someone to handle it. */
const HANDLING = { repair: repairStages[2].state, complaint: complaintStages[2].state }

async function main(): Promise<number> {
  const recordId = process.argv[2]?.trim() ?? ''
  if (!/^[0-9A-Za-z]{1,32}$/.test(recordId)) {
    console.error('用法：npm run demo:advance -- <报修单或投诉单的编号>')
    return 2
  }
  let settings
  try {
    settings = loadSettings()
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(err.message)
      return 2
    }
    throw err
  }
  const db = await openDatabase(settings)
  try {
    const { repairs } = createRepositories(db)
    const kind = await repairs.kindOf(recordId)
    if (!kind) {
      console.error(`没有编号为 ${recordId} 的报修单或投诉单`)
      return 1
    }
    const staff = kind === 'repair' ? demoStaff.repairer : demoStaff.department
    const result = await repairs.advance(recordId, Date.now(), (next) => (next.state === HANDLING[kind] ? staff : undefined))
    if (result === 'closed' || result === null) {
      console.error(result === 'closed' ? `${recordId} 已结案，没有下一个阶段` : `没有编号为 ${recordId} 的报修单或投诉单`)
      return 1
    }
    console.log(`${kind === 'repair' ? '报修单' : '投诉单'} ${recordId} 已进入「${result.stage.stateName}」（${result.stage.state}）`)
    return 0
  } finally {
    await db.destroy()
  }
}

process.exitCode = await main()

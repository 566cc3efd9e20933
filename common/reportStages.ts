/**
 * The stages repair orders and complaints pass through, in order, with their codes. Shared by the
 * app (its stage tabs) and the service (which moves a report on to its next stage).
 */
export interface Stage {
  state: string
  stateName: string
}

export const repairStages: readonly Stage[] = [
  { state: '1400', stateName: '待接收' },
  { state: '1000', stateName: '待派遣' },
  { state: '1100', stateName: '待处理' },
  { state: '1200', stateName: '待核查' },
  { state: '1600', stateName: '已结案' },
]

/** Complaints go through the same stages under codes of their own. */
export const complaintStages: readonly Stage[] = [
  { state: '1000', stateName: '待接收' },
  { state: '1100', stateName: '待派遣' },
  { state: '1200', stateName: '待处理' },
  { state: '1300', stateName: '待核查' },
  { state: '1500', stateName: '已结案' },
]

/** The repair types a resident chooses from, with the code the report carries. */
export const repairTypes = [
  { code: 10001, label: '卧室报修' },
  { code: 10002, label: '管道报修' },
  { code: 10003, label: '客厅报修' },
  { code: 10004, label: '公共报修' },
] as const

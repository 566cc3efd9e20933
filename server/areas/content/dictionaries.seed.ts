/*
 * Stores the fixed code lists that the service looks up by table name and field type, such as the
 * notice types and the work order types. The nested lists are flattened to one row per entry and
 * inserted at once.
 */
import type { SeedArea } from '../../seed/area'

/**
 * Each entry is code, name, description. Name and type together identify a dictionary:
 * 'r_repair_pool' occurs twice, with different types.
 */
const dictionaries: { dictName: string; dictType: string; entries: [string, string, string][] }[] = [
  {
    dictName: 'n_notice',
    dictType: 'notice_type_cd',
    entries: [
      ['1000', '业主通知', '面向全体业主的通知'],
      ['1001', '社区活动', '社区活动报名与安排'],
      ['1002', '温馨提示', '天气、安全等生活提示'],
      ['1003', '停水停电', '停水、停电等计划检修'],
    ],
  },
  {
    dictName: 't_work_order',
    dictType: 'order_type',
    entries: [
      ['1001', '宽带安装', '新装宽带上门服务'],
      ['1002', '宽带维修', '宽带故障报修'],
      ['1003', '有线电视开通', '有线电视开户与开通'],
      ['1004', '手机号码办理', '手机号码开户、过户'],
      ['1005', '固定电话', '固定电话安装与移机'],
    ],
  },
  {
    dictName: 'r_repair_pool',
    dictType: 'emergency',
    entries: [
      ['100', '一般', '三个工作日内处理'],
      ['200', '紧急', '当天处理'],
      ['300', '非常紧急', '两小时内上门'],
    ],
  },
  {
    dictName: 'r_repair_pool',
    dictType: 'repair_type',
    entries: [
      ['10001', '水电维修', '水管、电路、灯具'],
      ['10002', '门窗维修', '门锁、窗户、纱窗'],
      ['10003', '公共设施', '楼道、电梯、道路'],
      ['10004', '其他', '其他报修事项'],
    ],
  },
  {
    dictName: 'forum_report',
    dictType: 'type',
    entries: [
      ['1', '垃圾广告', ''],
      ['2', '色情低俗', ''],
      ['3', '违法违规', ''],
      ['4', '人身攻击', ''],
      ['5', '其他', ''],
    ],
  },
]

export const seedDictionaries: SeedArea = async ({ trx }) => {
  // An entry's place becomes its sort value, counted from 0 within each dictionary, so '宽带维修' gets
  // 1. Reordering entries reorders the lists users see.
  const rows = dictionaries.flatMap(({ dictName, dictType, entries }) =>
    entries.map(([statusCd, name, description], sort) => ({ dictName, dictType, statusCd, name, description, sort })),
  )
  await trx.insertInto('dicts').values(rows).execute()
}

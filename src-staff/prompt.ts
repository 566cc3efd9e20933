/** Asks before an action: one text, or a confirmation naming the record. */
import { ElMessageBox } from 'element-plus'

/** What an action does and to which record ("发布", "公告「停水通知」"). */
export interface Confirmation {
  action: string
  record: string
}

/** Asks the staff member to confirm an action on a record; false when they cancel. */
export async function confirmed({ action, record }: Confirmation): Promise<boolean> {
  try {
    await ElMessageBox.confirm(`确定${action}${record}吗？`, action, { confirmButtonText: action, cancelButtonText: '取消', type: 'warning' })
    return true
  } catch {
    return false
  }
}

/** Asks for one text before an action; null when cancelled. */

export async function askText(title: string, placeholder: string, required = true): Promise<string | null> {
  try {
    const { value } = await ElMessageBox.prompt('', title, {
      inputPlaceholder: placeholder,
      inputType: 'textarea',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      inputValidator: (text: string) => !required || text.trim() !== '' || `请填写${title.replace(/^(填写|输入)/, '')}`,
    })
    return value.trim()
  } catch {
    return null
  }
}

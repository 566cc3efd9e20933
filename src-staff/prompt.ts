/** Asks for one text before an action; null when cancelled. */
import { ElMessageBox } from 'element-plus'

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

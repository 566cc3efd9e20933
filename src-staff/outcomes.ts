/**
 * How the console shows a call that did not go through, the same way on every view: a refusal in
 * the service's own words (a stale tab's 409 says the record has moved on and asks for a refresh;
 * an expired session's 401 has already brought the sign-in back), the status when the service gave
 * no words, and a lost connection as such.
 */
import { ElMessage } from 'element-plus'
import type { Failed, Outcome, Refused } from './services/client'
import { uploadPicture } from './services/files'

export const NETWORK_FAILED = '网络连接失败，请稍后重试'

/** The text a failed call shows. */
export function problemText(outcome: Refused | Failed): string {
  if (outcome.kind === 'failed') return NETWORK_FAILED
  return outcome.msg !== '' ? outcome.msg : `服务暂不可用（${outcome.status}）`
}

/** Shows why a call failed; answers the accepted body, or null when there is none. */
export function acceptedBody<T>(outcome: Outcome<T>): T | null {
  if (outcome.kind === 'ok') return outcome.body
  ElMessage.error(problemText(outcome))
  return null
}

function readAsDataUrl(file: File): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => resolve(null)
    reader.readAsDataURL(file)
  })
}

/** Uploads a picture the staff member picked; answers the stored file's id, or null (and says why). */
export async function pictureUploaded(file: File, communityId: string): Promise<string | null> {
  const context = await readAsDataUrl(file)
  if (context === null) {
    ElMessage.error('图片读取失败')
    return null
  }
  return (await acceptedBody(await uploadPicture(context, communityId, file.name)))?.fileId ?? null
}

/**
 * A staff member's actions and what they see of a call's answer: the service's message on success,
 * and on failure the text `problemText` gives, as the console's error toast.
 */
import { ElMessage } from 'element-plus'
import { problemText } from './outcomes'
import { confirmed, type Confirmation } from './prompt'
import type { Done, Failed, Outcome, Refused } from './services/client'
import { uploadPicture } from './services/files'

/** Shows why a call failed; answers the text shown. */
export function showProblem(outcome: Refused | Failed): string {
  const text = problemText(outcome)
  ElMessage.error(text)
  return text
}

/** Shows why a call failed; answers the accepted body, or null when there is none. */
export function acceptedBody<T>(outcome: Outcome<T>): T | null {
  if (outcome.kind === 'ok') return outcome.body
  showProblem(outcome)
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
  return acceptedBody(await uploadPicture(context, communityId, file.name))?.fileId ?? null
}

/**
 * Runs a staff action, shows its answer, and reloads; false when it was refused. With `ask`, the
 * staff member confirms it first (a cancelled action is not run and nothing reloads).
 */
export async function act(run: () => Promise<Outcome<Done>>, reload: () => Promise<void> | void, ask?: Confirmation): Promise<boolean> {
  if (ask && !(await confirmed(ask))) return false
  try {
    const outcome = await run()
    if (outcome.kind === 'ok') ElMessage.success(outcome.body.msg)
    else showProblem(outcome)
    return outcome.kind === 'ok'
  } finally {
    await reload()
  }
}

/**
 * What the repair and complaint forms share: the urgency levels from the dictionary, up to three
 * pictures uploaded as they are picked, and sending. A report is sent once however often the send
 * control is tapped, only after every picture has finished uploading and none has failed, and it
 * shows as sent only when the service accepted it; otherwise the form stays as filled and says why.
 */
import { computed, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { session } from '@/session/session'
import type { Outcome } from '@/services/call'
import type { DictEntry } from '@/services/dicts'
import { listEmergencyLevels } from '@/services/repairs'
import { useForm, type Check } from './useForm'
import { usePictureUploads } from './usePictureUploads'
import { showRefusal, useToastThenBack } from './outcomeFeedback'

const MAX_PICTURES = 3

export interface ReportFormOptions {
  /** The upload's file name for the picture at `position` among those picked together. */
  fileName: (position: number) => string
  suffix: string
  checks: Check[]
  wins: 'first' | 'last'
  /** Sends the report with the stored pictures' ids and the chosen urgency code. */
  send: (pictures: string, emergency: string) => Promise<Outcome<unknown>>
}

/** Who a report is from to begin with: the signed-in resident's name and phone. */
export function residentContact(): { registrant: string; tel: string } {
  const user = session.user()
  return { registrant: String(user?.realName ?? ''), tel: String(user?.tel ?? '') }
}

export function useReportForm(options: ReportFormOptions) {
  const toastThenBack = useToastThenBack()
  const pictures = usePictureUploads({ max: MAX_PICTURES, fileName: options.fileName, suffix: options.suffix, tooMany: `最多添加${MAX_PICTURES}张图片` })
  const levels = ref<DictEntry[]>([])
  const levelIndex = ref(0)
  const levelNames = computed(() => levels.value.map((level) => String(level.name ?? '')))

  async function loadLevels(): Promise<void> {
    const outcome = await listEmergencyLevels()
    if (outcome.kind === 'ok') levels.value = outcome.body
  }

  async function submit(): Promise<void> {
    // A report needs an urgency: a list that did not load is asked for again before giving up.
    if (levels.value.length === 0) await loadLevels()
    const level = levels.value[levelIndex.value] ?? levels.value[0]
    if (!level) {
      showToast({ title: '紧急情况未加载，请稍后重试' })
      return
    }
    showLoading('提交中...')
    await pictures.settled()
    if (pictures.failed.value) {
      hideLoading()
      showToast({ title: '有图片上传失败，请删除后重新添加' })
      return
    }
    const outcome = await options.send(pictures.fileIds.value, String(level.statusCd ?? ''))
    hideLoading()
    if (outcome.kind === 'ok') {
      // The send control stays busy until the form has gone back, so the report goes out once.
      await toastThenBack({ title: '成功!', icon: 'success', duration: 2000 })
      return
    }
    showRefusal(outcome, { fallback: '提交失败，请稍后重试', failed: '网络异常，请稍后重试' })
  }

  const form = useForm({ checks: options.checks, wins: options.wins, submit })

  return { pictures, levelNames, levelIndex, loadLevels, send: form.send, submitting: form.submitting }
}

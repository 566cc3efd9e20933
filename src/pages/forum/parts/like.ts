/** A like tap: the loading indicator while it runs, hidden on every outcome so the control stays usable. */
import { hideLoading, showLoading } from '@/platform/feedback'
import { toggleLike, type ForumPost } from '@/services/forum'
import { showRefusal } from '@/composables/outcomeFeedback'

/** Sends the like toggle; once it is taken, `reload` brings the new count before the indicator goes. */
export async function sendLike(target: Pick<ForumPost, 'forumId' | 'communityId' | 'upId' | 'myUp'>, reload: () => Promise<unknown>): Promise<void> {
  showLoading()
  const outcome = await toggleLike(target)
  if (outcome.kind === 'ok') await reload()
  hideLoading()
  if (outcome.kind !== 'ok') showRefusal(outcome)
}

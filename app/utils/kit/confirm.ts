// The removal a card's delete corner starts: the question first, then the call.
import { host } from '@platform'

/**
 * Asks `question` ("是" confirms) and, once confirmed, runs `remove`. Answers true when it
 * succeeded; a dialog that failed (logged) or a "no" asks nothing, and a failed removal goes
 * to `failed` and answers false.
 */
export async function removeAfterQuestion(question: string, remove: () => Promise<unknown>, failed: (e: unknown) => void): Promise<boolean> {
  let confirmed: boolean
  try {
    confirmed = (await host.showModal({ title: question, content: '', confirmText: '是' })).confirm
  } catch (e) {
    console.log('删除确认失败', e)
    return false
  }
  if (!confirmed) return false
  try {
    await remove()
  } catch (e) {
    failed(e)
    return false
  }
  return true
}

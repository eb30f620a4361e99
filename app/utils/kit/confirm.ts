// The removal a card's delete corner starts: the question first, then the call.
import { host } from '@platform'

export interface QuestionOptions {
  /** The confirming button; "是" by default, null for the host's own. */
  confirmText?: string | null
}

/**
 * Asks `question` ("是" confirms) and, once confirmed, runs `remove`. Answers true when it
 * succeeded; a dialog that failed (logged) or a "no" asks nothing, and a failed removal goes
 * to `failed` and answers false.
 */
export async function removeAfterQuestion(question: string, remove: () => Promise<unknown>, failed: (e: unknown) => void, o: QuestionOptions = {}): Promise<boolean> {
  const confirmText = o.confirmText === undefined ? '是' : o.confirmText
  let confirmed: boolean
  try {
    confirmed = (await host.showModal({ title: question, content: '', ...(confirmText === null ? {} : { confirmText }) })).confirm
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

// The unread-messages dot on the tab bar.
import { host } from '@platform'
import { Latest } from './kit/ticket'
import { call } from './request'
import { storedSession } from './session'

/** Tab whose red dot tells of unread messages. */
export const UNREAD_TAB = 3
/** Tab whose red dot the messages page clears. */
export const MESSAGES_TAB = 2

// Pages ask on every show, so two calls may be in flight: only the latest one sets the dot.
const unread = new Latest()

/**
 * With a stored `open_id`, asks `post_unread` and shows the red dot of tab 3 when the count is
 * above 0, hides it otherwise. Without a session nothing is asked and the dot stays as it was;
 * a failed call changes nothing.
 */
export async function refreshUnreadDot(): Promise<void> {
  if (!storedSession()) return
  const stamp = unread.take()
  let count: unknown
  try {
    count = await call('post_unread')
  } catch (e) {
    console.log('未读消息数读取失败', e)
    return
  }
  if (!stamp.current) return
  if (Number(count) > 0) host.showTabBarRedDot({ index: UNREAD_TAB })
  else host.hideTabBarRedDot({ index: UNREAD_TAB })
}

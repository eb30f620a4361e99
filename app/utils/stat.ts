// Statistics events: sent in the background; nothing waits for them or hears of a failure.
import { call } from './request'

export interface StatEvent {
  page: 'newsdetail' | 'waterdetail' | 'picdetail'
  action: 'pv' | 'complete'
  params: { _id: string }
}

export function stat(event: StatEvent): void {
  try {
    call('stat', { ...event }).catch(() => {})
  } catch (e) {
    console.log('统计发送失败', e)
  }
}

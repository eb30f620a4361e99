// Once a day: true the first time it is asked on a calendar day of the device.
import { host } from '@platform'

export const SIGN_TIME_KEY = 'signTime'

/** The device's local date as "YYYY-MM-DD". */
export function localDate(d: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function getSignInStatus(): boolean {
  const today = localDate()
  const last = host.getStorageSync(SIGN_TIME_KEY)
  if (last !== today) {
    host.setStorageSync(SIGN_TIME_KEY, today)
    console.log('弹窗')
    return true
  }
  console.log('不弹窗了')
  return false
}

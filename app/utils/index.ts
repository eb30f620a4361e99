// The utilities index: what pages reach the helpers through.
export { request } from './request'
export { stat } from './stat'
export type { StatEvent } from './stat'
export { getSignInStatus } from './status'
export { getPublishTime } from './time'

// The utilities index: what pages reach the helpers through.
export { request } from './request'

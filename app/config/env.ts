// The environment table. The build chooses one entry; nothing switches it at run time.
import { settings } from './settings'

export const environments = settings.hosts

export type EnvironmentName = keyof typeof environments

function chosen(): EnvironmentName {
  const name = typeof __TOVIMAR_ENV__ === 'string' ? __TOVIMAR_ENV__ : 'self'
  return (name in environments ? name : 'self') as EnvironmentName
}

export const environment: EnvironmentName = chosen()

/** Base URL of the chosen environment, without a trailing "/". */
export const baseUrl: string = environments[environment].replace(/\/+$/, '')

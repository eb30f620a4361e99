// Where `npm start` puts the stand-in backend and what the app is built to call: one variable,
// TOVIMAR_BACKEND_PORT, moves both; VITE_TOVIMAR_HOST_SELF still wins when it is set.
import { SELF_HOST, SELF_PORT } from '../wire/defaults'

export interface StartPorts {
  backendPort: number
  /** the origin the app calls, as it is built in */
  backendOrigin: string
  /** variables to add to the environment before the app is built */
  env: Record<string, string>
}

export function startPorts(env: Record<string, string | undefined>): StartPorts {
  const raw = env.TOVIMAR_BACKEND_PORT
  const port = raw ? Number(raw) : SELF_PORT
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`TOVIMAR_BACKEND_PORT is not a port: ${raw}`)
  const host = env.TOVIMAR_BACKEND_HOST || SELF_HOST
  const shown = host.includes(':') ? `[${host}]` : host
  const own = `http://${shown}:${port}`
  const set = env.VITE_TOVIMAR_HOST_SELF
  return { backendPort: port, backendOrigin: set || own, env: set ? {} : { VITE_TOVIMAR_HOST_SELF: own } }
}

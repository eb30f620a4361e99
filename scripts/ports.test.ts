/*
 * Checks how startPorts derives port, origin and added variables from an environment, and that it
 * throws on unusable ports.
 */
import { describe, expect, it } from 'vitest'
import { startPorts } from './ports'

describe('npm start ports', () => {
  // A preset origin wins and leaves nothing to add; the IPv6 host ::1 gains brackets to keep its
  // colons apart from the port's.
  it.each([
    [{}, 7001, 'http://127.0.0.1:7001', { VITE_TOVIMAR_HOST_SELF: 'http://127.0.0.1:7001' }],
    [{ TOVIMAR_BACKEND_PORT: '7301' }, 7301, 'http://127.0.0.1:7301', { VITE_TOVIMAR_HOST_SELF: 'http://127.0.0.1:7301' }],
    [{ TOVIMAR_BACKEND_PORT: '7301', VITE_TOVIMAR_HOST_SELF: 'http://10.0.0.5:7301' }, 7301, 'http://10.0.0.5:7301', {}],
    [{ TOVIMAR_BACKEND_PORT: '7301', TOVIMAR_BACKEND_HOST: '::1' }, 7301, 'http://[::1]:7301', { VITE_TOVIMAR_HOST_SELF: 'http://[::1]:7301' }],
  ])('%j', (env, port, origin, add) => {
    expect(startPorts(env)).toEqual({ backendPort: port, backendOrigin: origin, env: add })
  })

  // 'abc' becomes NaN, 7001.5 is no integer, 0 and 70000 fall outside 1 to 65535.
  it.each(['abc', '0', '70000', '7001.5'])('refuses the port %s', (p) => {
    expect(() => startPorts({ TOVIMAR_BACKEND_PORT: p })).toThrow('TOVIMAR_BACKEND_PORT')
  })
})

/*
 * Holds the endpoint table to its contract: path form, one key per path, clean joining with a base
 * URL, a frozen result and the environment that tests run in. The joining cases build their own
 * tables, the last two look at the shared `api`.
 */
import { describe, expect, it } from 'vitest'
import { api, buildEndpointTable, endpointPaths } from './api'
import { baseUrl, environment, environments } from './env'

describe('endpoint table', () => {
  it('has 147 keys, each a path of its own form', () => {
    const keys = Object.keys(endpointPaths)
    expect(keys).toHaveLength(147)
    for (const path of Object.values(endpointPaths)) expect(path).toMatch(/^\/[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/)
  })

  it('gives no two keys one path, so each key names one backend operation', () => {
    const byPath = new Map<string, string[]>()
    // Groups keys under their path, so a clash is reported with the names of the keys that share
    // it.
    for (const [key, path] of Object.entries(endpointPaths)) byPath.set(path, [...(byPath.get(path) ?? []), key])
    expect([...byPath.values()].filter((keys) => keys.length > 1)).toEqual([])
  })

  it('keeps the backend’s spelling of the unread count', () => {
    expect(api.post_unread.endsWith('/messge/unread')).toBe(true)
  })

  it.each([
    ['prod', environments.prod],
    ['a host given with a trailing slash', 'https://api.example.test/'],
    ['the mock base path', environments.mock],
  ])('joins %s and every path with one "/" and none at the end', (_n, base) => {
    const table = buildEndpointTable(base)
    for (const [key, url] of Object.entries(table)) {
      const path = endpointPaths[key as keyof typeof endpointPaths]
      expect(url.endsWith(path)).toBe(true)
      expect(url.startsWith(base.replace(/\/+$/, ''))).toBe(true)
      // Skips past the "//" of the scheme first, since the pattern forbids any double slash as
      // well as a final one.
      expect(url.slice(url.indexOf('//') + 2)).not.toMatch(/\/\/|\/$/)
    }
  })

  it('is read-only', () => {
    expect(Object.isFrozen(api)).toBe(true)
  })

  it('uses the stand-in backend in tests', () => {
    expect(environment).toBe('self')
    // Holds only while no build variable replaces the `self` host.
    expect(baseUrl).toBe('http://127.0.0.1:7001')
    expect(api.code).toBe('http://127.0.0.1:7001/code')
  })
})

// Every built route is a pair: page logic and its view, beside each other, both found from the
// route alone. A route with only one half would open a broken page in one of the two hosts.
import { describe, expect, it } from 'vitest'
import { routes } from './app.config'
import { loaders } from './routes'

const logic = import.meta.glob<{ default: { __kind?: string } }>(['./pages/**/*.ts', './packageSub/**/*.ts', '!./**/*.test.ts', '!./**/*.d.ts'])
const views = import.meta.glob<{ default: unknown }>(['./pages/**/*.view.tsx', './packageSub/**/*.view.tsx'])

const built = routes.filter((r) => logic['.' + r.path + '.ts'] || views['.' + r.path + '.view.tsx'])

describe('routes and their files', () => {
  it.each(built.map((r) => [r.path]))('%s has its logic, a page, and its view', async (path) => {
    const mod = await logic['.' + path + '.ts']?.()
    expect(mod?.default.__kind).toBe('page')
    const view = await views['.' + path + '.view.tsx']?.()
    expect(typeof view?.default).toBe('function')
    expect(loaders[path]).toBeTypeOf('function')
  })

  it('leaves no page file outside the route table', () => {
    const routed = new Set(routes.map((r) => '.' + r.path))
    const pageFiles = [...Object.keys(views).map((f) => f.replace(/\.view\.tsx$/, ''))]
    expect(pageFiles.filter((f) => !routed.has(f))).toEqual([])
  })
})

/*
 * Exercises the options form of `on` through small Hono apps answered in memory, with no server or
 * store. `appOf` puts a session step ahead of the routes a test registers, `ask` sends one request
 * and gives back the parsed answer, and the handlers leave what they were given in a local
 * variable. Checking both the answer's code and that variable shows whether a refusal came before
 * the handler ran.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { BadRequest, fail, on, type AppEnv, type Auth } from './http'
import type { User } from './store'

const user = (telphone: string): User => ({ openId: 'tok-' + telphone, publicId: 'u-' + telphone, accountId: 'a', nickName: 'n', avatarUrl: '', telphone, createdAt: 0 }) as User
const USERS: Record<string, User> = { bound: user('13800000000'), unbound: user('') }

/** An app whose session step knows the two users above by their bearer token. */
function appOf(register: (app: Hono<AppEnv>) => void) {
  const app = new Hono<AppEnv>()
  app.use(async (c, next) => {
    const token = (c.req.header('Authorization') ?? '').replace(/^Bearer /, '')
    // A missing header leaves an empty token, which matches neither user since both ids start with
    // `tok-`, so the session is null.
    c.set('user', Object.values(USERS).find((u) => u.openId === token) ?? null)
    await next()
  })
  register(app)
  // `input` reports a bad body by throwing, so without this step the 400 rows would not get their
  // code.
  app.onError((err, c) => (err instanceof BadRequest ? fail(c, 400, err.message) : fail(c, 500, 'x')))
  return app
}

async function ask(app: Hono<AppEnv>, path: string, o: { token?: string; body?: string } = {}) {
  // Only an undefined body makes a GET: the empty string still goes out as a POST, which the
  // empty-body row needs.
  const res = await app.request(path, { method: o.body === undefined ? 'GET' : 'POST', headers: o.token ? { Authorization: 'Bearer ' + o.token } : {}, body: o.body })
  return (await res.json()) as { code: number; data: unknown }
}

describe('on with options: who may call', () => {
  it.each<[Auth, string | undefined, number, string | null]>([
    ['none', USERS.bound.openId, 200, null],
    ['optional', undefined, 200, null],
    ['optional', 'unknown-token', 200, null],
    ['optional', USERS.unbound.openId, 200, 'u-'],
    ['user', undefined, 50008, null],
    ['user', USERS.unbound.openId, 200, 'u-'],
    ['bound', USERS.unbound.openId, 50007, null],
    ['bound', 'unknown-token', 50008, null],
    ['bound', USERS.bound.openId, 200, 'u-13800000000'],
  ])('%s with token %s answers %i', async (auth, token, code, seen) => {
    // Stays undefined unless the handler runs; null means it ran without a user.
    let got: string | null | undefined
    const app = appOf((a) =>
      on(a, 'wish_list', { auth }, (_c, o) => {
        got = (o.user as User | null)?.publicId ?? null
        return []
      }),
    )
    const answer = await ask(app, '/wish/list', { token })
    expect(answer.code).toBe(code)
    if (code === 200) expect(got).toBe(seen)
    else expect(got).toBeUndefined()
  })
})

describe('on with options: the fields, read once', () => {
  it.each<[string, string, string | undefined, number, Record<string, unknown> | null]>([
    ['the query of a GET', '/wish/list?setNumberNew=10300-1&x=1', undefined, 200, { setNumberNew: '10300-1', x: '1' }],
    ['the object body of a POST', '/wish/add', '{"setNumberNew":"10300-1"}', 200, { setNumberNew: '10300-1' }],
    ['an empty POST body', '/wish/add', '', 200, {}],
    ['a POST body that is no JSON', '/wish/add', '{oops', 400, null],
    ['a POST body that is a bare list', '/wish/add', '[1]', 400, null],
  ])('%s', async (_n, path, body, code, fields) => {
    let got: Record<string, unknown> | undefined
    const app = appOf((a) => {
      on(a, 'wish_list', { auth: 'none' }, (_c, o) => ((got = o.fields), []))
      on(a, 'wish_add', { auth: 'none' }, (_c, o) => ((got = o.fields), { _id: 'w' }))
    })
    expect((await ask(app, path, { body })).code).toBe(code)
    // A refused body never reaches the handler, so `got` is still undefined and becomes the
    // table's null.
    expect(got ?? null).toEqual(fields)
  })

  it('leaves a raw body to the handler', async () => {
    let read: unknown
    // Without `rawBody` this bare list would be answered with 400, as `[1]` is above.
    const app = appOf((a) => on(a, 'wish_add', { auth: 'none', rawBody: true }, async (c, o) => ((read = [o.fields, await c.req.json()]), { _id: 'w' })))
    expect((await ask(app, '/wish/add', { body: '[{"a":1}]' })).code).toBe(200)
    expect(read).toEqual([{}, [{ a: 1 }]])
  })
})

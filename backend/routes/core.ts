// App-wide calls: remote configuration, the foreground ping, statistics, share reports and
// the unread-message count.
import type { RouteContext } from '../context'
import { fail, input, ok, optionalUser, requireUser, text } from '../http'

export function register({ app, store, now }: RouteContext): void {
  app.get('/db/setConfig', (c) => ok(c, structuredClone(store.config)))

  app.get('/code', (c) => ok(c, { status: 'ok', time: now() }))

  app.post('/stat', async (c) => {
    const body = await input(c)
    const page = text(body, 'page')
    const action = text(body, 'action')
    if (!page || !action) return fail(c, 400, '统计参数不完整')
    store.stats.push({
      page,
      action,
      params: body.params ?? null,
      openId: optionalUser(c)?.openId ?? null,
      deviceId: c.get('deviceId'),
      at: now(),
    })
    return ok(c, true)
  })

  app.get('/share', (c) => {
    const q = c.req.query()
    const type = text(q, 'type')
    const id = text(q, '_id')
    if (!type || !id) return fail(c, 400, '分享参数不完整')
    const key = `${type}:${id}`
    const count = (store.shares.get(key) ?? 0) + 1
    store.shares.set(key, count)
    return ok(c, count)
  })

  app.get('/messge/unread', (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    return ok(c, user.unread)
  })
}

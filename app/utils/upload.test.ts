/*
 * Checks the picture box from choosing through shrinking and uploading to the page's list. A test
 * queues the host's choices in `chooseAnswers` and the server's replies in `start`, lets the box
 * run on a page-like holder, then reads the list, the toasts and the requests. Reply delays put
 * uploads in a chosen order or keep them in flight while the test does something else. Such tests
 * leave `choose` unawaited and move the simulated time on themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Answer, SentRequest } from '@platform/sim/host'
import { quietConsole, useApp } from '@app/testing'
import { COMMENT_LIMIT_TEXT, pictureBox, type PictureBoxSpec } from './upload'

const app = useApp()
quietConsole()
afterEach(() => vi.restoreAllMocks())

/**
 * The two specs differ in more than the limit: without `limitText` a full box stays silent.
 */
const COMMENT: PictureBoxSpec = { field: 'pics', limit: 3, limitText: COMMENT_LIMIT_TEXT }
const POST: PictureBoxSpec = { field: 'pics', limit: 50 }

/**
 * The delay in ms decides when the upload ends, and with it the place of its address in the list.
 */
const uploaded = (url: string, delay?: number): Answer => ({ body: { code: 200, msg: 'ok', data: { url } }, delay })

/** A page-like holder of the picture list. */
function holder(pics: string[] = []) {
  return {
    data: { pics },
    // The patch is merged into `data`, so a test reads the new list from `page.data.pics`, not
    // from the array it passed in.
    setData(patch: Record<string, unknown>) {
      Object.assign(this.data, patch)
    },
  }
}

/** Upload answers in the order the uploads are sent. */
async function start(answers: Array<Answer | ((r: SentRequest) => Answer)>, storage: Record<string, unknown> = { open_id: 'TOKEN123' }) {
  // Counts uploads as they are sent, so the first reply goes to the first request, whichever ends
  // first. Uploads beyond the given replies succeed with `extra.png`.
  let n = 0
  const sim = await app.start({
    backend: false,
    storage,
    answers: {
      '/upload': (r) => {
        const a = answers[n++] ?? uploaded('https://img/extra.png')
        return typeof a === 'function' ? a(r) : a
      },
    },
  })
  return sim
}

/**
 * Other requests of the app are left out, so that indexes and lengths refer to picture uploads.
 */
const uploads = (sim: Awaited<ReturnType<typeof start>>) => sim.requests.filter((r) => r.kind === 'upload')
const sizes = (n: number) => Array.from({ length: n }, () => ({ width: 800, height: 600 }))

describe('picture upload: how many may be chosen', () => {
  // The last column is the limit less the pictures already there: 50 - 49 leaves 1.
  it.each([
    ['a comment with none', COMMENT, 0, 3],
    ['a comment with two', COMMENT, 2, 1],
    ['a post with 49', POST, 49, 1],
    ['a post with none', POST, 0, 50],
  ])('%s opens the chooser for %#', async (_n, spec, have, count) => {
    const sim = await start([])
    const chooser = vi.spyOn(sim.host, 'chooseImage')
    const page = holder(Array.from({ length: have }, (_, i) => `https://img/${i}.png`))
    await pictureBox(page, spec).choose()
    expect(chooser).toHaveBeenCalledTimes(1)
    expect(chooser.mock.calls[0][0].count).toBe(count)
  })

  it.each([
    ['a comment with three shows the limit toast', COMMENT, 3, [COMMENT_LIMIT_TEXT]],
    ['a post with fifty does nothing', POST, 50, []],
  ])('%s and no chooser', async (_n, spec, have, toasts) => {
    const sim = await start([])
    const chooser = vi.spyOn(sim.host, 'chooseImage')
    await pictureBox(holder(Array.from({ length: have }, (_, i) => `u${i}`)), spec).choose()
    expect(chooser).not.toHaveBeenCalled()
    expect(sim.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(sim.toasts[0]).toMatchObject({ icon: 'none', mask: true })
  })

  // Two uploads are in flight while the list is still empty, so the room left is 3 - 0 - 2 = 1.
  // Counting the list alone would offer three again and end above the limit.
  it('counts uploads still on their way against the limit', async () => {
    const sim = await start([uploaded('https://img/a.png', 500), uploaded('https://img/b.png', 500)])
    const page = holder()
    const box = pictureBox(page, COMMENT)
    sim.host.chooseAnswers.push(sizes(2))
    void box.choose()
    await sim.flush()
    // The spy is set after the first choice, so its first recorded call is the second choice.
    const chooser = vi.spyOn(sim.host, 'chooseImage')
    // The host hands over three pictures although one was asked for; the list must still end at
    // three.
    sim.host.chooseAnswers.push(sizes(3))
    void box.choose()
    await sim.advance(600)
    expect(chooser.mock.calls[0][0].count).toBe(1)
    expect(page.data.pics).toHaveLength(3)
  })
})

describe('picture upload: one request per picture', () => {
  it('lists the addresses in the order the uploads end, each shrunk first and sent with the upload headers', async () => {
    // The uploads run side by side: the third ends at 100 ms, the first at 200 and the second at
    // 300, which gives the order 3, 1, 2.
    const sim = await start([uploaded('https://img/1.png', 200), uploaded('https://img/2.png', 300), uploaded('https://img/3.png', 100)])
    const page = holder()
    sim.host.chooseAnswers.push(sizes(3))
    void pictureBox(page, COMMENT).choose()
    await sim.advance(400)
    expect(page.data.pics).toEqual(['https://img/3.png', 'https://img/1.png', 'https://img/2.png'])
    const sent = uploads(sim)
    expect(sent).toHaveLength(3)
    for (const r of sent) {
      expect(r.path).toBe('/upload')
      expect(r.body).toMatchObject({ field: 'file' })
      // The path sent is looked up among the host's files; the quality recorded there shows that
      // the shrunk copy was uploaded, not the chosen file.
      const file = sim.host.files.get((r.body as { filePath: string }).filePath)
      expect(file?.meta).toMatchObject({ quality: 70 })
      expect(r.headers).toMatchObject({ Authorization: 'Bearer TOKEN123', Accept: 'application/json', 'Content-Type': 'multipart/form-data' })
      expect(r.headers['X-Csrf-Token']).toBeTruthy()
      expect(r.headers.userId).toHaveLength(10)
      expect(r.headers).not.toHaveProperty('version')
    }
    // Each chosen picture shows the uploading toast anew, 500 ms for each picture of the choice.
    expect(sim.toasts.filter((t) => t.title === '正在上传...')).toEqual(Array.from({ length: 3 }, () => expect.objectContaining({ icon: 'loading', mask: true, duration: 1500 })))
  })

  it.each([
    ['an answer without an address', { body: { code: 200, msg: 'ok', data: { url: '' } } }],
    ['an answer that is not JSON', { text: '<html>502</html>' }],
    ['an answer without data', { body: { code: 50008, msg: 'expired', data: null } }],
    ['no answer at all', { fail: 'transport' } as Answer],
  ])('%s says "上传图片失败" and the other pictures are still added', async (_n, bad) => {
    // The bad reply stands between two good ones, so the test sees that neither the upload before
    // it nor the one after it is lost.
    const sim = await start([uploaded('https://img/1.png'), bad as Answer, uploaded('https://img/3.png')])
    const page = holder()
    sim.host.chooseAnswers.push(sizes(3))
    await pictureBox(page, COMMENT).choose()
    await sim.flush()
    expect(page.data.pics).toEqual(['https://img/1.png', 'https://img/3.png'])
    // The comparison is with a list of one, so the failure must be told exactly once.
    expect(sim.toasts.filter((t) => t.title === '上传图片失败')).toEqual([expect.objectContaining({ icon: 'none' })])
  })

  // A refusal that carries a reason shows that reason in place of the general failure text, not
  // beside it.
  it.each([
    ['too big', '图片不能超过10MB'],
    ['past the user’s bound', '上传的图片已达300张上限'],
  ])('a refusal of a picture %s tells the backend’s reason', async (_n, msg) => {
    const sim = await start([{ body: { code: 400, msg, data: null } }])
    const page = holder()
    sim.host.chooseAnswers.push(sizes(1))
    await pictureBox(page, COMMENT).choose()
    await sim.flush()
    expect(page.data.pics).toEqual([])
    expect(sim.toasts.map((t) => t.title)).toContain(msg)
    expect(sim.toasts.map((t) => t.title)).not.toContain('上传图片失败')
  })

  it('uploads the chosen file as it is when it cannot be shrunk', async () => {
    const sim = await start([uploaded('https://img/1.png')])
    // Shrinking is an optional step: when it fails, the box goes on with the original file.
    vi.spyOn(sim.host, 'compressImage').mockRejectedValue({ errMsg: 'compressImage:fail not supported' })
    const page = holder()
    sim.host.chooseAnswers.push(sizes(1))
    await pictureBox(page, COMMENT).choose()
    const file = sim.host.files.get((uploads(sim)[0].body as { filePath: string }).filePath)
    // The `chosen` mark tells the file the user picked from a shrunk copy.
    expect(file?.meta).toMatchObject({ chosen: true })
    expect(page.data.pics).toEqual(['https://img/1.png'])
  })

  it('still sends the upload while logged out, with nothing after "Bearer "', async () => {
    // Empty storage replaces the default token, so there is no `open_id` to put into the header.
    const sim = await start([uploaded('https://img/1.png')], {})
    sim.host.chooseAnswers.push(sizes(1))
    await pictureBox(holder(), COMMENT).choose()
    expect(uploads(sim)[0].headers.Authorization).toBe('Bearer ')
  })

  it('a cancelled choice sends nothing and says nothing', async () => {
    const sim = await start([])
    sim.host.chooseAnswers.push('cancel')
    const page = holder()
    await pictureBox(page, COMMENT).choose()
    expect(uploads(sim)).toEqual([])
    expect(sim.toasts).toEqual([])
  })
})

describe('picture upload: the box keeps its own pictures', () => {
  it('deleting the second of three keeps the first and the third in order and sends nothing', async () => {
    const sim = await start([])
    const page = holder(['a', 'b', 'c'])
    // Requests sent by the start are in this number already, so an equal number afterwards means
    // the removal sent none.
    const before = sim.requests.length
    pictureBox(page, COMMENT).remove(1)
    expect(page.data.pics).toEqual(['a', 'c'])
    expect(sim.requests.length).toBe(before)
  })

  it('drops an upload that ends after its box was closed, and its failure too', async () => {
    // The first two replies belong to the choice made before the close, one a success and one a
    // failure, both due at 500 ms. The third goes to the choice made after it.
    const sim = await start([uploaded('https://img/late.png', 500), { fail: 'transport', delay: 500 }, uploaded('https://img/next.png')])
    const page = holder()
    const box = pictureBox(page, COMMENT)
    sim.host.chooseAnswers.push(sizes(2))
    void box.choose()
    await sim.flush()
    box.close()
    page.setData({ pics: [] })
    // Closing forgets the uploads at once, although their requests are still on the way; they no
    // longer take room from the limit.
    expect(box.pending()).toBe(0)
    sim.host.chooseAnswers.push(sizes(1))
    // The same box can be used again after its close, and the late replies must not be taken for
    // uploads of this new choice.
    void box.choose()
    // Moves past 500 ms, so both late replies have arrived before the list and the toasts are
    // read.
    await sim.advance(600)
    expect(page.data.pics).toEqual(['https://img/next.png'])
    expect(sim.toasts.filter((t) => t.title === '上传图片失败')).toEqual([])
  })

  it('settles once the uploads of the open box have ended', async () => {
    const sim = await start([uploaded('https://img/1.png', 300)])
    const page = holder()
    const box = pictureBox(page, COMMENT)
    sim.host.chooseAnswers.push(sizes(1))
    void box.choose()
    await sim.flush()
    // A flag instead of an await lets the test see that the promise is still open at 100 ms; at
    // 400 ms the upload of 300 ms has ended and it must have settled.
    let done = false
    void box.settled().then(() => (done = true))
    await sim.advance(100)
    expect(done).toBe(false)
    await sim.advance(300)
    expect(done).toBe(true)
    expect(page.data.pics).toEqual(['https://img/1.png'])
  })
})

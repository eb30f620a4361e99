// What the detail's view decides: the author's controls, the like counts, the comment heading
// and badge, the thread links, and the pictures a comment shows.
import { render } from 'preact-render-to-string'
import { beforeAll, describe, expect, it } from 'vitest'
import { installHost, type PageOf } from '@platform'
import { SimHost } from '@platform/sim/host'
import { prepareComments } from '@app/components/commentList/index'
import pageDef, { postViewOf } from './index'
import DetailView from './index.view'

type Page = PageOf<typeof pageDef>
type Data = Page['data']

beforeAll(() => installHost(new SimHost()))

/**
 * The view is rendered to a string here, so no tap is ever fired and the cases check only what
 * `data` alone decides.
 */
const handlers = new Proxy({}, { get: () => () => undefined })

/**
 * Renders the view for one state and gives back its markup. `change` is spread last and replaces
 * whole top-level fields, so a case that passes `comment` must give the complete object. HTML
 * comments are stripped so that they cannot break up the text a case looks for.
 */
function html(change: Partial<Data>): string {
  // The defaults belong to the shared page definition; the deep copy keeps the nested lists and
  // objects of one case apart from the next.
  const base = structuredClone(pageDef.data)
  // Both `postLoad: 'ready'` and a non-empty `post_id` are needed, or the view draws the load face
  // in place of the post and its comments.
  const data: Data = {
    ...base,
    postLoad: 'ready',
    data: postViewOf({ post_id: 'p1', user: 'a', userAvatarUrl: '', userNickName: '作者', publish_time: 0, publish_at: '', title: '标题', content: '正文', imgs: [], likeNum: 0, authorAttention: false, hasCollect: false }),
    ...change,
  }
  return render(<DetailView page={{ ...handlers, data } as unknown as Page} data={data} />).replace(/<!--.*?-->/g, '')
}

/**
 * A bare comment with no pictures and no replies; the fields in `o` win over these.
 */
const comment = (o: Record<string, unknown> = {}) => ({ _id: 'c1', user: 'u', nickName: 'n', content: 'x', images: [], childLength: 0, children: [], timestamp: 0, created_at: '', ...o })

describe('community detail view', () => {
  // The author row rules out the bare 关注, which covers both labels of the follow control. The
  // follower row has to rule out the longer "+ 关注", since 已关注 itself contains 关注.
  it.each<[string, Partial<Data>, string[], string[]]>([
    ['the author', { isUser: true }, ['删除'], ['关注']],
    ['someone else', { isUser: false }, ['+ 关注'], ['删除']],
    ['a follower', { isUser: false, isAttention: true }, ['已关注'], ['删除', '+ 关注']],
  ])('%s sees %j and not %j', (_n, change, seen, unseen) => {
    const h = html(change)
    for (const t of seen) expect(h).toContain(t)
    for (const t of unseen) expect(h).not.toContain(t)
  })

  it('no comments: the heading counts 0 and the bar has no badge; with some, the badge shows the count', () => {
    expect(html({})).toContain('全部评论（0）')
    expect(html({}).match(/_count_/)).toBeNull()
    // The heading puts its number inside full-width brackets, so `>12<` can match only an element
    // holding the bare number.
    expect(html({ comment: { commentCount: 12, page: 1 } })).toMatch(/>12</)
  })

  it('a comment with replies links its thread; one with none does not', () => {
    const list = prepareComments([comment({ childLength: 3 }), comment({ _id: 'c2' })])
    const h = html({ commentList: list })
    // Two comments are listed and exactly one link is expected: the one for three replies.
    expect(h.match(/共3条回复>/g)).toHaveLength(1)
    expect(h).not.toContain("共0条")
  })

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 0],
  ])('a comment with %i pictures shows %i', (n, shown) => {
    const images = Array.from({ length: n }, (_, i) => `https://img.tovimar.localhost/c/${i}.jpg`)
    const h = html({ commentList: prepareComments([comment({ images })]) })
    // `match` gives null rather than an empty list when nothing is found, hence the fallback to 0
    // for the row with four pictures.
    expect(h.match(/img\.tovimar\.localhost\/c\//g)?.length ?? 0).toBe(shown)
  })

  // A liked comment whose count is 0 still shows 1, because the viewer's own like has to be in the
  // number.
  it.each<[string, { isOperate: boolean; likeNum?: number }, string]>([
    ['liked with no count', { isOperate: true, likeNum: 0 }, '>1<'],
    ['not liked with none', { isOperate: false }, '>0<'],
  ])('a comment %s shows %s', (_n, state, shown) => {
    const [c] = prepareComments([comment({ likeNum: state.likeNum })])
    const h = html({ commentList: [{ ...c, isOperate: state.isOperate }] })
    expect(h).toContain(shown)
  })
})

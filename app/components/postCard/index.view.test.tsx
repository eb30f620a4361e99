/*
 * Renders the post card to an HTML string and checks what shows for a given post and feature
 * switch. Each case starts from the same sample post, overrides the fields it is about, and looks
 * either at the raw markup, for picture paths and style, or at the text left once tags are
 * stripped. No tap is ever fired, so the handlers only have to exist.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PostCard } from './index'
import PostCardView, { type PostCardProps } from './index.view'

const noop = () => undefined
/**
 * Reading any property gives the same do-nothing function, so the view finds every handler it asks
 * for without a list here.
 */
const handlers = new Proxy({}, { get: () => noop }) as PostCardProps['page']

/**
 * The defaults hold three comments against a count of 2, so the cut to two preview comments is
 * visible in the output.
 */
function card(extra: Partial<PostCard> = {}): PostCard {
  return {
    id: 'p1',
    _id: 'p1',
    user: 'u1',
    avatarUrl: '',
    nickName: '作者',
    authorAttention: false,
    publish_at: '2024-01-01 08:00',
    isAdmin: false,
    title_cn: '标题',
    content: '正文',
    title: '',
    contentType: 'text',
    imgs: [],
    coverImage: '',
    likeNum: 5,
    commentNum: 2,
    hasCollect: false,
    tags_cn: [{ type: 'article', article: '开箱晒单' }],
    commentList: [
      { nickName: 'A', content: '一' },
      { nickName: 'B', content: '二' },
      { nickName: 'C', content: '三' },
    ],
    cutImg: [],
    isOperate: 0,
    own: false,
    ...extra,
  }
}

const html = (c: PostCard, social = true) => render(<PostCardView card={c} index={0} social={social} page={handlers} />)
/**
 * Each tag becomes a space and runs of whitespace collapse to one, so texts of neighbouring
 * elements stay apart: a name and a comment in two elements read "A: 一".
 */
const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')

describe('post card view', () => {
  it('with the switch on: counts, action bar, text, topics and the first two preview comments', () => {
    const h = html(card({ isOperate: 1, hasCollect: true }))
    expect(text(h)).toContain('点赞5·评论2')
    expect(text(h)).toContain('A: 一')
    expect(text(h)).toContain('B: 二')
    expect(text(h)).not.toContain('C:')
    expect(text(h)).toContain('查看全部评论')
    expect(text(h)).toContain('#开箱晒单')
    expect(h).toContain('/static/img/dibu-dianzan1.png')
    expect(h).toContain('/static/img/shoucang1.png')
    expect(h).toContain('/static/img/moren.png')
  })

  it('with the switch off: no action bar, counts or preview; author, follow and topics stay', () => {
    const h = html(card({ isAdmin: true }), false)
    expect(text(h)).not.toContain('点赞')
    expect(text(h)).not.toContain('查看全部评论')
    expect(h).not.toContain('/static/img/comment.png')
    expect(text(h)).toContain('删除')
    expect(text(h)).toContain('关注')
    expect(text(h)).toContain('#开箱晒单')
  })

  it('one’s own post offers no follow', () => {
    const h = text(html(card({ own: true })))
    expect(h).not.toContain('关注')
    expect(h).toContain('作者')
  })

  it.each([
    ['comments counted but none sent', { commentNum: 3, commentList: [] }, true],
    ['no comments', { commentNum: 0, commentList: [] }, false],
  ])('%s: the preview block shows %s', (_n, extra, shown) => {
    expect(text(html(card(extra))).includes('查看全部评论')).toBe(shown)
  })

  it.each([
    [true, '已关注'],
    [false, '关注'],
  ])('followed %s reads "%s"; the text stands in for an empty title', (followed, label) => {
    const h = text(html(card({ authorAttention: followed, title_cn: '' })))
    // The spaces around the label matter: "已关注" contains "关注", so a bare search for the latter
    // would match both states.
    expect(h).toContain(` ${label} `)
    expect(h).toContain('正文')
  })

  it.each([
    [undefined, 'scaleToFill'],
    [500, 'scaleToFill'],
    [1000, 'aspectFill'],
  ])('a single picture %s rpx high is drawn %s', (imgHeight, mode) => {
    const h = html(card({ cutImg: ['https://img/1.jpg'], imgs: ['https://img/1.jpg'], imgHeight }))
    expect(h).toContain(`tv-image-${mode}`)
    if (imgHeight) expect(h).toContain(`height:calc(${imgHeight} * var(--rpx))`)
  })

  it('nine of twelve pictures are drawn, each cropped, the placeholder for an empty address', () => {
    // The empty address sits at index 4, inside the nine drawn, so its placeholder must appear.
    const pics = Array.from({ length: 12 }, (_, i) => (i === 4 ? '' : `https://img/${i}.jpg`))
    const h = html(card({ cutImg: pics, imgs: pics }))
    // The extra one is the author's avatar, which is drawn with the same mode.
    expect(h.match(/tv-image-aspectFill/g)?.length).toBe(9 + 1)
    expect(h).not.toContain('https://img/9.jpg')
    expect(h).toContain('/static/img/suit_bg.jpg')
  })
})

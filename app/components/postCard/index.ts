// The post card: a water post as a list shows it, and the actions a card offers (like,
// collect, follow, the administrator's delete, the inline comment box, the links). A host page
// keeps its cards in one list field and spreads `cardActions(...)` into its definition; every
// action finds the records it changes in that list.
import { host, type Query, type ShareMessage } from '@platform'
import { link, openPage, ROUTES } from '@app/utils/appRoutes'
import { formatImage } from '@app/utils/formatImage'
import { charCount, COMMENT_MAX_CHARS, TOO_LONG_TEXT } from '@app/components/commentList/box'
import { removeAfterQuestion } from '@app/utils/kit/confirm'
import { refusalText } from '@app/utils/kit/failure'
import { handledFailure, withLogin } from '@app/utils/kit/gate'
import { once } from '@app/utils/kit/once'
import { landingMessage } from '@app/utils/kit/share'
import { defineToggle } from '@app/utils/kit/toggle'
import { call, shareReport } from '@app/utils/request'
import { COME_BACK, ownUserId } from '@app/utils/session'
import { arrayOf, isText, readStored } from '@app/utils/storage'
import { COMMENT_LIMIT_TEXT, COMMENT_PICTURE_LIMIT, pictureBox } from '@app/utils/upload'
import type { CommentPreview, ContentTag, WaterPostItem as WirePost } from '@wire/records'
import { answeredCount, textOf } from '@app/utils/values'

/* ---------- records ---------- */

export type ArticleTag = Extract<ContentTag, { type: 'article' }>

/** A water post as `getIndexList` lists it; anything may be missing, older posts hold other shapes. */
export type WaterPostItem = Partial<Omit<WirePost, 'contentType' | 'imgs' | 'tags_cn' | 'commentList'>> & {
  contentType?: string
  imgs?: unknown
  tags_cn?: unknown
  commentList?: unknown
}

/** A card ready to draw: texts are texts, counts are numbers, only topic tags are kept. */
export type PostCard = Omit<WirePost, 'contentType' | 'likeNum' | 'commentNum' | 'tags_cn'> & {
  contentType: string
  likeNum: number
  commentNum: number
  tags_cn: ArticleTag[]
  /** the grid's resized pictures */
  cutImg: string[]
  /** 1 when the post is liked on this device */
  isOperate: 0 | 1
  /** the signed-in user's own post: no follow is offered */
  own: boolean
  /** height in rpx of a single picture, once it has loaded */
  imgHeight?: number
}

export const AVATAR_PLACEHOLDER = '/static/img/moren.png'
export const PICTURE_PLACEHOLDER = '/static/img/suit_bg.jpg'
/** The device's liked water posts (`LikedIdList`). */
export const LIKED_KEY = 'water_up'
export const FEED_PICTURE_QUALITY = 75
export const HOT_PICTURE_QUALITY = 100
export const GRID_WIDTH = 750
export const SINGLE_MAX_HEIGHT = 1000


/** A count as a whole number however it came ("5" is 5); never below 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function likedIds(): string[] {
  return readStored(LIKED_KEY, arrayOf(isText)) ?? []
}

/**
 * The cards of an answer's `docs`, in answer order. A record without an id is dropped: no
 * action could find it again.
 */
export function prepareCards(docs: unknown, quality: number): PostCard[] {
  if (!Array.isArray(docs)) return []
  const liked = new Set(likedIds())
  const me = ownUserId()
  const out: PostCard[] = []
  for (const raw of docs) {
    if (!raw || typeof raw !== 'object') continue
    const r = raw as WaterPostItem
    const id = textOf(r.id) || textOf(r._id)
    if (!id) continue
    const imgs = (Array.isArray(r.imgs) ? r.imgs : []).filter((u): u is string => typeof u === 'string')
    const cover = textOf(r.coverImage)
    const comments = (Array.isArray(r.commentList) ? r.commentList : [])
      .filter((c): c is Partial<CommentPreview> => !!c && typeof c === 'object')
      .map((c) => ({ nickName: textOf(c.nickName), content: textOf(c.content) }))
    // The first preview comment sits on one line.
    if (comments[0]?.content) comments[0] = { ...comments[0], content: comments[0].content.replace(/[\r\n]/g, '') }
    const tags = (Array.isArray(r.tags_cn) ? r.tags_cn : []).filter(
      (t): t is ArticleTag => !!t && typeof t === 'object' && (t as ArticleTag).type === 'article' && typeof (t as ArticleTag).article === 'string' && (t as ArticleTag).article !== '',
    )
    out.push({
      id,
      _id: textOf(r._id) || id,
      user: textOf(r.user),
      avatarUrl: textOf(r.avatarUrl),
      nickName: textOf(r.nickName),
      authorAttention: r.authorAttention === true,
      publish_at: textOf(r.publish_at),
      isAdmin: r.isAdmin === true,
      title_cn: textOf(r.title_cn),
      content: textOf(r.content),
      title: textOf(r.title),
      contentType: textOf(r.contentType),
      imgs,
      coverImage: cover ? 'https:' + formatImage(cover, 315) : '',
      likeNum: countOf(r.likeNum),
      commentNum: countOf(r.commentNum),
      hasCollect: r.hasCollect === true,
      tags_cn: tags.map((t) => ({ type: 'article', article: t.article })),
      commentList: comments,
      cutImg: imgs.map((u) => (u ? 'https:' + formatImage(u, GRID_WIDTH, 0, quality) : '')),
      isOperate: liked.has(id) ? 1 : 0,
      own: !!me && textOf(r.user) === me,
    })
  }
  return out
}

/* ---------- picture grid ---------- */

export interface GridCell {
  /** position in the post's pictures */
  index: number
  width: number
  height: number
}

/** A part of the grid: a row, the big picture with its column of two, or a block of rows. */
export type GridSection =
  | { kind: 'row'; height: number; cells: GridCell[] }
  | { kind: 'three'; height: number; big: GridCell; column: GridCell[] }
  | { kind: 'block'; height: number; rows: GridCell[][] }

const cell = (index: number, width: number, height = width): GridCell => ({ index, width, height })
const row2 = (from: number): GridSection => ({ kind: 'row', height: 374, cells: [cell(from, 374), cell(from + 1, 374)] })
const row3 = (from: number): GridSection => ({ kind: 'row', height: 248, cells: [cell(from, 248), cell(from + 1, 248), cell(from + 2, 248)] })
const three = (): GridSection => ({ kind: 'three', height: 498, big: cell(0, 498), column: [cell(1, 250, 248), cell(2, 250, 248)] })
const four = (): GridSection => ({ kind: 'block', height: 750, rows: [[cell(0, 374), cell(1, 374)], [cell(2, 374), cell(3, 374)]] })
const nine = (): GridSection => ({
  kind: 'block',
  height: 750,
  rows: [0, 3, 6].map((f) => [cell(f, 248), cell(f + 1, 248), cell(f + 2, 248)]),
})

/** The layout of 2 or more pictures (sizes in rpx); a single picture has its own rule. */
export function pictureGrid(count: number): GridSection[] {
  switch (count) {
    case 0:
    case 1:
      return []
    case 2:
      return [row2(0)]
    case 3:
      return [three()]
    case 4:
      return [four()]
    case 5:
      return [row2(0), row3(2)]
    case 6:
      return [three(), row3(3)]
    case 7:
      return [four(), row3(4)]
    case 8:
      return [row2(0), row3(2), row3(5)]
    default:
      return [nine()]
  }
}

/** Height in rpx of a single picture 750 wide: its own proportions, at most 1000. */
export function singlePictureHeight(width: number, height: number): number | null {
  if (!(width > 0) || !(height > 0)) return null
  return Math.min(SINGLE_MAX_HEIGHT, (GRID_WIDTH * height) / width)
}

/* ---------- the host page ---------- */

/** The comment box's fields, spread into the host page's data. */
export const COMMENT_BOX_DATA = {
  isfocus: false,
  inputValue: '',
  commentImgList: [] as string[],
  water_id: '',
  listIndex: 0,
  cursorSpacing: 60,
}

/** What the card actions need of their host page. */
export interface CardHost {
  data: object
  setData(patch: Record<string, unknown>): void
  readonly route: string
  readonly options: Query
}

export type GatedAction = 'like' | 'collect' | 'follow' | 'comment'

export interface CardHostSpec {
  /** the data field of the cards */
  field: string
  /** the return path of a gated action, for the login page */
  returnPath(page: CardHost, card: PostCard, action: GatedAction): string
  /** what a topic tag of a card does */
  openTopic(page: CardHost, topic: string, card: PostCard): unknown
  /** fields the box sets besides its own when it closes (a sent comment, the dimming layer) */
  closedBox?: Record<string, unknown>
}

export const SHARE_TITLE = '这款乐高也太种草了吧！快进来看看！'
export const DELETE_QUESTION = '是否确定删除？'
export const EMPTY_COMMENT_TEXT = '评论内容不能为空哦~'
export const COMMENT_SENDING_TEXT = '评论发表中'
export const COMMENT_DONE_TEXT = '评论成功'
export const COMMENT_FAILED_TEXT = '评论失败'
/** A refused follow without the backend's reason. */
export const FOLLOW_FAILED_TEXT = '关注失败'
/** The box closes this long after its comment was answered. */
export const BOX_CLOSE_MS = 100

function cardsOf(page: CardHost, field: string): PostCard[] {
  const v = (page.data as Record<string, unknown>)[field]
  return Array.isArray(v) ? (v as PostCard[]) : []
}

function featureOn(page: CardHost): boolean {
  return (page.data as { isShowAddWater?: unknown }).isShowAddWater === true
}

/** The water-post detail of a card. */
export function detailRoute(id: string): string {
  return link(ROUTES.waterDetail, { water_id: id })
}

/** What a card's share button hands to the page's share hook. */
export interface CardShareTarget {
  id: string
  title_cn: string
  coverImage: string
}

/** The card a share hook was called for, when a card's share button called it. */
export function sharedCard(target: unknown): CardShareTarget | null {
  const ds = target && typeof target === 'object' ? (target as { dataset?: unknown }).dataset : undefined
  if (!ds || typeof ds !== 'object') return null
  const d = ds as Record<string, unknown>
  const id = textOf(d.id)
  return id ? { id, title_cn: textOf(d.title_cn), coverImage: textOf(d.coverImage) } : null
}

/** The share message of a shared card, landing on its detail through the feed; the report goes out too. */
export function cardShareMessage(card: CardShareTarget, title: string): ShareMessage {
  shareReport({ type: 'article', _id: card.id })
  return landingMessage(detailRoute(card.id), { title, imageUrl: card.coverImage || undefined })
}

/**
 * The card actions of a host page. Likes, collects and follows change the cards only once the
 * backend took them, and one tap's request at a time goes out per card (per author for a
 * follow).
 */
export function cardActions(spec: CardHostSpec) {
  const { field } = spec
  const cards = (page: CardHost) => cardsOf(page, field)
  const put = (page: CardHost, list: PostCard[]) => page.setData({ [field]: list })
  const box = (page: CardHost) => pictureBox(page, { field: 'commentImgList', limit: COMMENT_PICTURE_LIMIT, limitText: COMMENT_LIMIT_TEXT })

  const like = defineToggle<CardHost, PostCard>({
    scope: (_p, card) => 'like:' + card.id,
    returnPath: (p, card) => spec.returnPath(p, card, 'like'),
    isOn: (_p, card) => card.isOperate === 1,
    send: (_p, card, on) => call('like', { type: 'article', _id: card.id, operate: on ? '1' : '0' }),
    apply(p, { id }, on, answer) {
      const target = on ? 1 : 0
      const count = answeredCount(answer)
      put(
        p,
        cards(p).map((c) => {
          if (c.id !== id) return c
          if (count !== null) return { ...c, isOperate: target, likeNum: count }
          return c.isOperate !== target ? { ...c, isOperate: target, likeNum: Math.max(0, c.likeNum + (on ? 1 : -1)) } : c
        }),
      )
    },
    liked: { kind: 'water_up', id: (card) => card.id },
    log: '点赞上报',
  })

  const collect = defineToggle<CardHost, PostCard>({
    scope: (_p, card) => 'collect:' + card.id,
    returnPath: (p, card) => spec.returnPath(p, card, 'collect'),
    isOn: (_p, card) => card.hasCollect,
    send: (_p, card, on) => call('news_collect', { article_id: card.id, collect: on ? '1' : '0' }),
    apply: (p, { id }, on) => put(p, cards(p).map((c) => (c.id === id ? { ...c, hasCollect: on } : c))),
    toasts: { on: { title: '收藏成功', icon: 'success' }, off: { title: '取消收藏', icon: 'none' } },
    log: '收藏失败',
  })

  const follow = defineToggle<CardHost, PostCard>({
    scope: (_p, card) => 'follow:' + card.user,
    returnPath: (p, card) => spec.returnPath(p, card, 'follow'),
    isOn: (_p, card) => card.authorAttention,
    send: (_p, card, on) => call('user_attention', { user: card.user, focus: on ? '1' : '2' }),
    apply: (p, { user }, on) => put(p, cards(p).map((c) => (c.user === user ? { ...c, authorAttention: on } : c))),
    toasts: { on: { title: '关注成功', icon: 'success' }, off: { title: '取消关注', icon: 'none' } },
    failed: FOLLOW_FAILED_TEXT,
    log: '关注失败',
  })

  function closeBox(page: CardHost): void {
    box(page).close()
    page.setData({ isfocus: false, inputValue: '', commentImgList: [], water_id: '', ...spec.closedBox })
  }

  return {
    /** `goInfo`: the author's home. */
    goInfo(this: CardHost, index: number): Promise<void> {
      const card = cards(this)[index]
      if (!card?.user) return Promise.resolve()
      return openPage(link(ROUTES.userHome, { user: card.user }))
    },

    /** `goDetail`: the post's detail, while the feature switch is on. */
    goDetail(this: CardHost, index: number): Promise<void> {
      const card = cards(this)[index]
      if (!card || !featureOn(this)) return Promise.resolve()
      return openPage(detailRoute(card.id))
    },

    /** `goHotList`: a topic tag of a card. */
    goHotList(this: CardHost, index: number, topic: string): unknown {
      const card = cards(this)[index]
      if (!card || !topic) return undefined
      return spec.openTopic(this, topic, card)
    },

    /** A tap on a picture previews all of the post's pictures from that one. */
    previewImg(this: CardHost, index: number, picture: number): void {
      const urls = cards(this)[index]?.imgs ?? []
      if (!urls.length) return
      host.previewImage({ urls, current: urls[Math.max(0, Math.min(picture, urls.length - 1))] })
    },

    /** `imageLoad`: a single picture has loaded; its cell takes the picture's proportions. */
    imageLoad(this: CardHost, index: number, width: number, height: number): void {
      const h = singlePictureHeight(width, height)
      if (h === null || !cards(this)[index]) return
      this.setData({ [`${field}[${index}].imgHeight`]: h })
    },

    /** `toLike`: like or un-like, kept in the device's `water_up` list. */
    toLike(this: CardHost, index: number): Promise<void> {
      const card = cards(this)[index]
      return card ? like(this, card).then(() => undefined) : Promise.resolve()
    },

    /** `toCollect`: collect or remove. */
    toCollect(this: CardHost, index: number): Promise<void> {
      const card = cards(this)[index]
      return card ? collect(this, card).then(() => undefined) : Promise.resolve()
    },

    /** `toAttention`: follow or unfollow the card's author, on every card of that author. */
    toAttention(this: CardHost, index: number): Promise<void> {
      const card = cards(this)[index]
      // One's own post offers no follow; a card drawn before the login may still show one.
      if (!card?.user || card.user === ownUserId()) return Promise.resolve()
      return follow(this, card).then(() => undefined)
    },

    /** `goDel`: the administrator deletes a post, after the question. */
    goDel(this: CardHost, index: number): Promise<void> {
      const card = cards(this)[index]
      if (!card) return Promise.resolve()
      const _id = card._id
      return once(this, 'del:' + _id, async () => {
        const removed = await removeAfterQuestion(DELETE_QUESTION, () => call('water_admin_del', { _id }), (e) => {
          if (!handledFailure(e, COME_BACK)) console.log('删除失败', e)
        })
        if (removed) put(this, cards(this).filter((c) => c._id !== _id))
      }).then(() => undefined)
    },

    /** `toComment`: the inline comment box for the card. */
    toComment(this: CardHost, index: number): Promise<void> {
      const card = cards(this)[index]
      if (!card) return Promise.resolve()
      return withLogin(spec.returnPath(this, card, 'comment'), () => {
        // Another post's box starts empty: its pictures belong to the comment it was opened for.
        if ((this.data as { water_id?: string }).water_id !== card.id) closeBox(this)
        this.setData({ isfocus: true, water_id: card.id, listIndex: index })
      }).then(() => undefined, (e) => console.log('打开评论失败', e))
    },

    /** `hideCmt`: the dimming layer closes the box and empties it. */
    hideCmt(this: CardHost): void {
      closeBox(this)
    },

    inputCmt(this: CardHost, value: string): void {
      this.setData({ inputValue: value })
    },

    chooseImg(this: CardHost): Promise<void> {
      return box(this).choose()
    },

    deleteFn(this: CardHost, index: number): void {
      box(this).remove(index)
    },

    /** `confirmFn`: sends the comment once its pictures have uploaded. */
    confirmFn(this: CardHost): Promise<void> {
      const d = this.data as typeof COMMENT_BOX_DATA
      const content = d.inputValue
      if (!content) {
        host.showToast({ title: EMPTY_COMMENT_TEXT, icon: 'none', mask: true })
        return Promise.resolve()
      }
      if (charCount(content) > COMMENT_MAX_CHARS) {
        host.showToast({ title: TOO_LONG_TEXT, icon: 'none', mask: true })
        return Promise.resolve()
      }
      const id = d.water_id
      return once(this, 'comment', async () => {
        host.showLoading({ title: COMMENT_SENDING_TEXT, mask: true })
        try {
          await box(this).settled()
          const images = [...(this.data as typeof COMMENT_BOX_DATA).commentImgList]
          await call('water_comment_add', { article_id: id, content, type: 'article', images })
        } catch (e) {
          host.hideLoading()
          if (handledFailure(e, spec.returnPath(this, cards(this).find((c) => c.id === id) ?? ({ id } as PostCard), 'comment'))) return
          console.log('评论失败', e)
          host.showToast({ title: refusalText(e, COMMENT_FAILED_TEXT), icon: 'none' })
          return
        }
        host.hideLoading()
        host.showToast({ title: COMMENT_DONE_TEXT, icon: 'success', mask: true })
        // Pictures still on their way belong to this comment, which is sent: they are dropped.
        box(this).close()
        const nickName = readStored('user_name', isText) ?? ''
        put(
          this,
          cards(this).map((c) => (c.id === id ? { ...c, commentNum: c.commentNum + 1, commentList: [{ nickName, content }, ...c.commentList] } : c)),
        )
        setTimeout(() => {
          // A box opened for another post meanwhile stays.
          if ((this.data as typeof COMMENT_BOX_DATA).water_id === id) closeBox(this)
        }, BOX_CLOSE_MS)
      }).then(() => undefined)
    },
  }
}

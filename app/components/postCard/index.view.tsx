// A water post in a list: author row, picture grid, action bar, text with its topics and the
// preview comments. Each control handles its own tap; the rest of the text area opens the post.
import { Button, Image, Text, View } from '@platform/view'
import { AVATAR_PLACEHOLDER, PICTURE_PLACEHOLDER, SINGLE_MAX_HEIGHT, pictureGrid, type cardActions, type GridCell, type PostCard } from './index'
import s from './index.module.css'

type Actions = ReturnType<typeof cardActions>
/** The card methods of the host page, as the view calls them. */
export type CardHandlers = { [K in keyof Actions]: OmitThisParameter<Actions[K]> }

export interface PostCardProps {
  card: PostCard
  index: number
  /** the feature switch: the social controls show only while it is on */
  social: boolean
  /**
   * Handlers take the post's position in the list, not the post itself, so index must match the
   * page's own order.
   */
  page: Pick<CardHandlers, 'goInfo' | 'goDel' | 'toAttention' | 'toLike' | 'toComment' | 'toCollect' | 'goDetail' | 'goHotList' | 'previewImg' | 'imageLoad'>
}

/**
 * Turns a number of rpx into a CSS length: rpx(250) gives "calc(250 * var(--rpx))", so the --rpx
 * variable must be defined where the card is shown.
 */
const rpx = (n: number) => `calc(${n} * var(--rpx))`

/** A tap that is this element's alone, not also the text area's. */
function only(fn: () => unknown) {
  return (e: MouseEvent) => {
    e.stopPropagation()
    // The result is dropped, so a handler that returns a promise is not waited for.
    void fn()
  }
}

/** What the grid reads of a post, and the two picture handlers of its page (the detail page draws the same grid). */
type GridCard = Pick<PostCard, 'cutImg' | 'imgHeight'>
type GridHandlers = Pick<PostCardProps['page'], 'previewImg' | 'imageLoad'>

/**
 * One cell of a grid with several pictures. The cell's index picks the address from cutImg and is
 * also what previewImg receives, so the preview opens on the tapped picture; an empty address
 * draws the placeholder but keeps its place and its tap.
 */
function Picture({ card, index, at, p }: { card: GridCard; index: number; at: GridCell; p: GridHandlers }) {
  return (
    <Image
      class={s.cell}
      style={{ width: rpx(at.width), height: rpx(at.height) }}
      src={card.cutImg[at.index] || PICTURE_PLACEHOLDER}
      mode="aspectFill"
      lazyLoad
      onTap={only(() => p.previewImg(index, at.index))}
    />
  )
}

/**
 * Chooses between nothing, one picture at its own height, and a sectioned grid, by the length of
 * cutImg alone.
 */
export function PictureGrid({ card, index, page: p }: { card: GridCard; index: number; page: GridHandlers }) {
  const n = card.cutImg.length
  if (n === 0) return null
  if (n === 1) {
    // Missing until a height is set on the post. Until then the picture has the waiting class and
    // no inline height; once loaded, its size goes to imageLoad together with the post's index. A
    // height of 500 is drawn with scaleToFill, while one exactly equal to SINGLE_MAX_HEIGHT is
    // cropped with aspectFill, so a picture held to that limit is not squashed.
    const h = card.imgHeight
    return (
      <View class={s.grid}>
        <Image
          class={h ? s.single : `${s.single} ${s.singleWaiting}`}
          style={h ? { height: rpx(h) } : undefined}
          src={card.cutImg[0] || PICTURE_PLACEHOLDER}
          mode={h === SINGLE_MAX_HEIGHT ? 'aspectFill' : 'scaleToFill'}
          lazyLoad
          onLoad={(d) => p.imageLoad(index, d.width, d.height)}
          onTap={only(() => p.previewImg(index, 0))}
        />
      </View>
    )
  }
  // The layout depends only on the number of pictures, so a section's position is a steady key.
  // Twelve pictures still give nine cells, because only the cells pictureGrid returns are drawn.
  return (
    <View class={s.grid}>
      {pictureGrid(n).map((sec, k) => {
        if (sec.kind === 'row')
          return (
            <View key={k} class={s.row} style={{ height: rpx(sec.height) }}>
              {sec.cells.map((c) => (
                <Picture key={c.index} card={card} index={index} at={c} p={p} />
              ))}
            </View>
          )
        // One big picture beside a stack of smaller ones. The stack is fixed at 250 rpx wide and
        // takes the section's height, so the cell sizes from pictureGrid have to agree with that
        // width.
        if (sec.kind === 'three')
          return (
            <View key={k} class={s.row} style={{ height: rpx(sec.height) }}>
              <Picture card={card} index={index} at={sec.big} p={p} />
              <View class={s.column} style={{ width: rpx(250), height: rpx(sec.height) }}>
                {sec.column.map((c) => (
                  <Picture key={c.index} card={card} index={index} at={c} p={p} />
                ))}
              </View>
            </View>
          )
        // The kind left after the two above: several rows inside one box, where the height is set
        // on the box and not on each row.
        return (
          <View key={k} class={s.block} style={{ height: rpx(sec.height) }}>
            {sec.rows.map((r, j) => (
              <View key={j} class={s.row}>
                {r.map((c) => (
                  <Picture key={c.index} card={card} index={index} at={c} p={p} />
                ))}
              </View>
            ))}
          </View>
        )
      })}
    </View>
  )
}

/**
 * The action bar, counts and preview need the switch; the author row, pictures, text and topics do
 * not. The preview block follows commentNum, not the list: a count of 3 with an empty list still
 * shows the link to all comments, and a count of 0 hides the block even if comments were sent. The
 * share button has no tap handler; it carries the post's id, title and cover in its dataset for
 * the platform's share.
 */
export default function PostCardView({ card, index, social, page: p }: PostCardProps) {
  // An empty title falls back to the content, and when both are empty the text block is left out.
  // The text and the preview call goDetail themselves and stop the tap there, since the area
  // around them calls it too and the post would otherwise be opened twice.
  const text = card.title_cn || card.content
  return (
    <View class={s.card}>
      <View class={s.author}>
        <View class={s.who} onTap={only(() => p.goInfo(index))}>
          <Image class={s.avatar} src={card.avatarUrl || AVATAR_PLACEHOLDER} mode="aspectFill" />
          <View class={s.names}>
            <Text class={s.nick}>{card.nickName}</Text>
            <Text class={s.time}>{card.publish_at}</Text>
          </View>
        </View>
        <View class={s.authorActions}>
          {card.isAdmin && (
            <View class={s.del} onTap={only(() => p.goDel(index))}>
              删除
            </View>
          )}
          {!card.own && (
            <View class={card.authorAttention ? `${s.follow} ${s.followed}` : s.follow} onTap={only(() => p.toAttention(index))}>
              {card.authorAttention ? '已关注' : '关注'}
            </View>
          )}
        </View>
      </View>

      <PictureGrid card={card} index={index} page={p} />

      {social && (
        <View class={s.bar}>
          <Image class={s.icon} src={card.isOperate === 1 ? '/static/img/dibu-dianzan1.png' : '/static/img/dibu-dianzan.png'} mode="aspectFit" onTap={only(() => p.toLike(index))} />
          <Image class={s.icon} src="/static/img/comment.png" mode="aspectFit" onTap={only(() => p.toComment(index))} />
          <Button class={s.share} openType="share" dataset={{ id: card.id, title_cn: card.title_cn, coverImage: card.coverImage }}>
            <Image class={s.icon} src="/static/img/share.png" mode="aspectFit" />
          </Button>
          <View class={s.spacer} />
          <Image class={s.icon} src={card.hasCollect ? '/static/img/shoucang1.png' : '/static/img/collect.png'} mode="aspectFit" onTap={only(() => p.toCollect(index))} />
        </View>
      )}

      <View class={s.body} onTap={() => void p.goDetail(index)}>
        {social && (
          <View class={s.counts}>
            点赞{card.likeNum}·评论{card.commentNum}
          </View>
        )}
        {text && (
          <View class={s.text} onTap={only(() => p.goDetail(index))}>
            {text}
          </View>
        )}
        {card.tags_cn.length > 0 && (
          <View class={s.tags}>
            {card.tags_cn.map((t, k) => (
              <Text key={k} class={s.tag} onTap={only(() => p.goHotList(index, t.article))}>
                #{t.article}
              </Text>
            ))}
          </View>
        )}
        {social && card.commentNum > 0 && (
          <View class={s.comments} onTap={only(() => p.goDetail(index))}>
            {card.commentList.slice(0, 2).map((c, k) => (
              <View key={k} class={k === 0 ? `${s.comment} ${s.firstComment}` : s.comment}>
                <Text class={s.commenter}>{c.nickName}:</Text>
                <Text>{c.content}</Text>
              </View>
            ))}
            <View class={s.all}>查看全部评论</View>
          </View>
        )}
      </View>
    </View>
  )
}

/*
 * Draws one water post from the page's data and hands every tap back to the page's methods,
 * holding no state of its own. The author, pictures, body, tags and like row appear only once
 * `ready` is set and the post has an `_id`, so a failed load leaves that block empty. The comment
 * section, the bottom bar and the comment box don't wait for either.
 */
import { Image, RichText, Text, View, type PageViewProps } from '@platform/view'
import ShareLike from '@app/components/detailBar/shareLike.view'
import { PageDetailBar, POST_BAR } from '@app/components/detailBar/index.view'
import DetailCommentBox from '@app/components/commentList/box.view'
import CommentSection from '@app/components/commentList/index.view'
import { AVATAR_PLACEHOLDER } from '@app/components/postCard/index'
import { PictureGrid } from '@app/components/postCard/index.view'
import page, { tagChip } from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/** The bottom bar in this page's own classes. */
function Body({ data }: { data: P['data'] }) {
  const post = data.data
  // Empty text gives no node, and a `contentType` other than "text" or "html" draws nothing.
  if (post.contentType === 'text') return post.content ? <View class={s.text}>{post.content}</View> : null
  // `article` is filled by `showPost`, with entities unescaped and EMPTY_BODY standing in for
  // missing HTML; other platforms get `html_cn` as it came.
  if (post.contentType === 'html') return <RichText class={s.rich} nodes={data.platform === 'qqmini' ? data.article : post.html_cn} />
  return null
}

function Tags({ data, page: p }: P) {
  const tags = data.data.tags_cn
  if (!tags.length) return null
  return (
    <View class={s.tags}>
      {tags.map((t, i) => {
        const chip = tagChip(t)
        // `i` must stay the tag's place in the full `tags_cn`, because `openTag` looks the tag up
        // by it and checks its type again. With an "article" tag first and a "set" tag second,
        // tapping the second calls `goSet(1)`. Other types get no tap handler.
        const tap = t.type === 'theme' ? () => p.goTheme(i) : t.type === 'set' ? () => p.goSet(i) : t.type === 'parts1' ? () => p.goMinifigs(i) : undefined
        return (
          <View key={i} class={t.type === 'article' ? `${s.tag} ${s.topic}` : s.tag} onTap={tap && (() => void tap())}>
            {chip.badge && <Text class={s.badge}>{chip.badge}</Text>}
            <Text class={s.tagText}>{chip.text}</Text>
          </View>
        )
      })}
    </View>
  )
}

export default function WaterDetailView({ page: p, data }: P) {
  const post = data.data
  const count = data.comment.commentCount
  // Only the first picture carries a height, since `imageLoad` sets one just for a post with a
  // single picture.
  const grid = { cutImg: data.imgList.map((e) => e.cutImg), imgHeight: data.imgList[0]?.imgHeight }
  // The ids `postBlock` and `commentSection` must match POST_BLOCK and COMMENT_SECTION, the
  // selectors the page uses. The padding adds `cmtPadding` to 120: 34 gives `calc(154 *
  // var(--rpx))`.
  return (
    <View class={s.page} style={{ paddingBottom: `calc(${120 + data.cmtPadding} * var(--rpx))` }}>
      <View id="postBlock" class={data.ready ? s.post : `${s.post} ${s.held}`}>
        {data.ready && post._id && (
          <>
            <View class={s.author}>
              <Image class={s.avatar} src={post.avatarUrl || AVATAR_PLACEHOLDER} mode="aspectFill" onTap={() => void p.goUserIndex(post.user)} />
              <View class={s.names}>
                <Text class={s.nick}>{post.nickName}</Text>
                <Text class={s.time}>{data.p_time}</Text>
              </View>
              {data.isUser ? (
                <View class={s.del} onTap={() => void p.delPost()}>
                  <Image class={s.bin} src="/static/img/del_post.png" mode="aspectFit" />
                  <Text>删除</Text>
                </View>
              ) : (
                <View class={data.isAttention ? `${s.follow} ${s.followed}` : s.follow} onTap={() => void p.toAttention()}>
                  {data.isAttention ? '已关注' : '关注'}
                </View>
              )}
            </View>

            <PictureGrid card={grid} index={0} page={{ previewImg: (_i, k) => p.clickImg(k), imageLoad: (_i, w, h) => p.imageLoad(w, h) }} />

            <View class={s.body}>
              <Body data={data} />
            </View>
            <Tags data={data} page={p} />

            <ShareLike s={s} shares={post.shareNum || 0} liked={data.isOperate} likes={data.publish_uptimes} onLike={() => p.toLike('article')} />
          </>
        )}
      </View>

      <View class={data.ready ? s.comments : `${s.comments} ${s.pushed}`}>
        <CommentSection id="commentSection" count={count} commentList={data.commentList} load={data.commentLoad} cmtNum={data.cmtNum} menuData={data.menuData} page={p} />
      </View>

      <PageDetailBar data={data} page={p} count={count} like="article" cls={POST_BAR} base={0} />

      <DetailCommentBox data={data} page={p} />
    </View>
  )
}

/*
 * Draws a community post with its author row, text, pictures and actions, then the comment section
 * and the bottom bar. It keeps no state: everything shown comes from `data`, and taps call methods
 * of the page, whose `setData` changes what is drawn next. Until the post can be shown, a load
 * face with a retry stands in its place and the comment section is left out, while the bottom bar
 * is drawn in both cases.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import { PageDetailBar, POST_BAR } from '@app/components/detailBar/index.view'
import CommentSection from '@app/components/commentList/index.view'
import LoadFace from '@app/components/loadFace/index.view'
import { AVATAR_PLACEHOLDER } from '@app/components/commentList/index'
import page from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/** The bottom bar in this page's own classes. */
const LIKED_ICON = '/static/img/dibu-dianzan1.png'
const LIKE_ICON = '/static/img/dibu-dianzan.png'

/**
 * The id `postBlock` must stay equal to the page module's `POST_BLOCK` selector, which is handed
 * to the comment block as `above`. `isUser` swaps the follow control for the delete action, and
 * the page methods check the same flag again before they send anything.
 */
export default function CommunityDetailView({ page: p, data }: P) {
  const post = data.data
  // The section and the bottom bar get this same number, so the two cannot disagree.
  const count = data.comment.commentCount
  // Neither test is enough alone. `showPost` fills in the post before the first comments are
  // awaited, so an id can be there while the read is still running; and an answer without an id
  // leaves `post_id` empty even when the read has ended.
  const shown = data.postLoad === 'ready' && !!post.post_id
  // The padding is worked out in rpx and scaled by `--rpx`: with `cmtPadding` 0 it is 120 units,
  // with 30 it is 150.
  return (
    <View class={s.page} style={{ paddingBottom: `calc(${120 + data.cmtPadding} * var(--rpx))` }}>
      <View id="postBlock" class={s.post}>
        {shown ? (
          <>
            <View class={s.author}>
              <Image class={s.avatar} src={post.userAvatarUrl || AVATAR_PLACEHOLDER} mode="aspectFill" onTap={() => void p.goUserIndex(post.user)} />
              <View class={s.names}>
                <Text class={s.nick}>{post.userNickName}</Text>
                <Text class={s.time}>{data.p_time}</Text>
              </View>
              {!data.isUser && (
                <View class={data.isAttention ? `${s.follow} ${s.followed}` : s.follow} onTap={() => void p.toAttention()}>
                  {data.isAttention ? '已关注' : '+ 关注'}
                </View>
              )}
            </View>
            {post.title && <View class={s.title}>{post.title}</View>}
            {post.content && <View class={s.text}>{post.content}</View>}
            {data.imgList.length > 0 && (
              <View class={s.pictures}>
                {data.imgList.map((src, i) => (
                  <Image key={i} class={s.picture} src={src} mode="widthFix" lazyLoad />
                ))}
              </View>
            )}
            <View class={s.actions}>
              <View class={s.action} onTap={() => void p.reportPost()}>
                <Image class={s.actionIcon} src="/static/img/notice.png" mode="aspectFit" />
                <Text>举报</Text>
              </View>
              {data.isUser && (
                <View class={s.action} onTap={() => void p.delPost()}>
                  <Image class={s.actionIcon} src="/static/img/del_post.png" mode="aspectFit" />
                  <Text>删除</Text>
                </View>
              )}
              <View class={data.isOperate ? `${s.like} ${s.liked}` : s.like} onTap={() => void p.toLike('post')}>
                <Text>{data.publish_uptimes}</Text>
                <Image class={s.actionIcon} src={data.isOperate ? LIKED_ICON : LIKE_ICON} mode="aspectFit" />
              </View>
            </View>
          </>
        ) : (
          <LoadFace state={data.postLoad} count={0} empty="" top={200} onRetry={() => void p.retry()} />
        )}
      </View>

      {shown && (
        <View class={s.comments}>
          <CommentSection id="commentSection" count={count} commentList={data.commentList} load={data.commentLoad} cmtNum={data.cmtNum} menuData={data.menuData} page={p} threads />
        </View>
      )}

      <PageDetailBar data={data} page={p} count={count} like="post" cls={POST_BAR} base={0} />
    </View>
  )
}

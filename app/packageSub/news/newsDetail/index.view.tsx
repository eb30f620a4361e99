/*
 * Draws the article, its comments and the bottom bar from the page's data, and hands taps back to
 * the page's methods, whose setData leads to the next drawing. ready and articleLoad steer it:
 * until the first attempt ends, both blocks carry an extra class. Success then fills the article,
 * and failure removes the comments.
 */
import { RichText, Text, View, type PageViewProps } from '@platform/view'
import ShareLike from '@app/components/detailBar/shareLike.view'
import CommentSection from '@app/components/commentList/index.view'
import { PageDetailBar } from '@app/components/detailBar/index.view'
import { tagChip } from '@app/utils/contentTags'
import page from './index'
import s from './index.module.css'

type P = PageViewProps<typeof page>

/**
 * The decoded copies are drawn only on "qqmini", the Chinese body above the other one. Elsewhere
 * the undecoded Chinese body stands alone.
 */
function Body({ data }: { data: P['data'] }) {
  if (data.platform === 'qqmini')
    return (
      <>
        <RichText class={s.rich} nodes={data.article} />
        <RichText class={s.rich} nodes={data.article_article_en} />
      </>
    )
  return <RichText class={s.rich} nodes={data.data.html_cn} />
}

/**
 * The ids articleBlock and commentSection must stay equal to ARTICLE_BLOCK and COMMENT_SECTION in
 * the page. Its observer finds the comments by the second one to send "complete".
 */
export default function NewsDetailView({ page: p, data }: P) {
  const a = data.data
  // Comes from the backend's total and not from the list's length, so it can read 40 while 20
  // comments are loaded.
  const count = data.comment.commentCount
  return (
    <View class={s.page} style={{ paddingBottom: `calc(${120 + data.cmtPadding} * var(--rpx))` }}>
      <View id="articleBlock" class={data.ready ? s.article : `${s.article} ${s.held}`}>
        {data.ready && data.articleLoad === 'ready' && (
          <>
            <View class={s.title}>{a.title_cn}</View>
            <View class={s.time}>{a.publish_at}</View>
            <View class={s.body}>
              <Body data={data} />
            </View>
            {a.tags_cn.length > 0 && (
              <View class={s.tags}>
                {a.tags_cn.map((t, i) => {
                  const chip = tagChip(t)
                  return (
                    <View key={i} class={s.tag} onTap={() => void p.goTag(i)}>
                      <Text class={s.badge}>{chip.badge}</Text>
                      <Text>{chip.text}</Text>
                    </View>
                  )
                })}
              </View>
            )}
            <ShareLike s={s} shares={a.shareNum} liked={data.isOperate} likes={data.publish_uptimes} onLike={() => p.toLike('article')} />
          </>
        )}
      </View>

      {/* a record that failed to load leaves the page: no comments face under its toast */}
      {data.articleLoad !== 'failed' && (
        <View class={data.ready ? s.comments : `${s.comments} ${s.pushed}`}>
          <CommentSection id="commentSection" count={count} commentList={data.commentList} load={data.commentLoad} cmtNum={data.cmtNum} menuData={data.menuData} page={p} />
        </View>
      )}

      <PageDetailBar data={data} page={p} count={count} like="article" />
    </View>
  )
}

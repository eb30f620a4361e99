/*
 * Draws the plan page from the page's data and hands each tap back to a page method; it keeps no
 * state of its own. The head holds the author, title, cover and rating, and below it come the
 * comments, the pictures, the action bar and the comment box. Two values steer what appears:
 * ready, and planLoad, which tells a loaded record from a failed one. The stars and the comment
 * count come from page data, so a tap shows only after the page has set its data.
 */
import { Image, Text, View, type PageViewProps } from '@platform/view'
import DetailCommentBox from '@app/components/commentList/box.view'
import CommentSection from '@app/components/commentList/index.view'
import { PageDetailBar } from '@app/components/detailBar/index.view'
import { settings } from '@app/config/settings'
import page, { STAR_NUM } from './index'
import post from '@app/styles/post.module.css'
import s from './index.module.css'

type P = PageViewProps<typeof page>

const AVATAR = '/static/img/moren.png'

/**
 * Has three faces: no star chosen, with only the submit control below the stars; a star chosen but
 * not sent, with the viewer's line added; and rated, with the badge in place of the submit
 * control. The rows and their summary also need a distribution that is not empty.
 */
function Rating({ data, page: p }: P) {
  // Two ratings meet here: data.data.myRate is the record's, data.myRate the star row's. After a
  // tap on the fourth star they are 0 and 4, so four stars are lit and the submit control stays.
  // Testing the star row here would take that control away before anything was sent.
  const rated = data.data.myRate > 0
  return (
    <View class={s.rating}>
      <View class={s.stars}>
        {Array.from({ length: STAR_NUM }, (_, i) => (
          <Image key={i} class={s.star} src={i < data.myRate ? settings.starOnImageUrl : settings.starOffImageUrl} mode="aspectFit" onTap={() => p.changeStar(i)} />
        ))}
        {rated && <Text class={s.ratedBadge}>已评</Text>}
      </View>
      {data.myRate > 0 && <View class={s.mine}>我的评分：{data.myRate}分</View>}
      {!rated && (
        <View class={s.submit} onTap={() => void p.picRate()}>
          提交
        </View>
      )}
      {rated && data.rateListNew.length > 0 && (
        <View class={s.rows}>
          {data.rateListNew.map((r, i) => (
            <View key={i} class={s.row}>
              <Text class={s.rowRate}>{r.rate}.0分</Text>
              <View class={s.track}>
                <View class={s.fill} style={{ width: `${r.percent}%` }} />
              </View>
              <Text class={s.rowPercent}>{r.percent}%</Text>
            </View>
          ))}
          <View class={s.summary}>
            {data.sameRateCount}人已评分 {data.rateAvg}分
          </View>
        </View>
      )}
    </View>
  )
}

/**
 * The id planHead must stay equal to HEAD_BLOCK, which the page passes to the comment block. That
 * element is drawn even before the record is ready, only empty and with the held class.
 */
export default function PlanView(props: P) {
  const { page: p, data } = props
  const plan = data.data
  // One count feeds both the comment section and the bottom bar, so the two agree.
  const count = data.comment.commentCount
  // The bottom padding is counted in rpx units: 120 plus cmtPadding, so a padding of 0 gives 120
  // times the unit.
  return (
    <View class={s.page} style={{ paddingBottom: `calc(${120 + data.cmtPadding} * var(--rpx))` }}>
      <View class={s.toTop} animation={data.topAni} onTap={() => p.toTop()}>
        <Image class={s.toTopPic} src={settings.toTopImageUrl} mode="aspectFit" />
      </View>
      <View id="planHead" class={data.ready ? s.head : `${s.head} ${s.held}`}>
        {data.ready && data.planLoad === 'ready' && (
          <>
            <View class={`${post.author} ${s.author}`}>
              <View class={post.who} onTap={() => void p.goUserIndex(plan.user)}>
                <Image class={`${post.avatar} ${s.avatar}`} src={plan.avatarUrl || AVATAR} mode="aspectFill" />
                <Text class={`${post.nick} ${s.nick}`}>{plan.nickName}</Text>
              </View>
              {!data.isUser && (
                <View class={data.isAttention ? `${post.follow} ${s.follow} ${post.followed}` : `${post.follow} ${s.follow}`} onTap={() => void p.toAttention()}>
                  {data.isAttention ? '已关注' : '+ 关注'}
                </View>
              )}
            </View>
            <View class={s.title}>{plan.title}</View>
            {plan.author && <View class={s.credit}>作者：{plan.author}</View>}
            {plan.coverImage && (
              <View class={s.coverFrame}>
                <Image class={s.cover} src={plan.coverImage} mode="aspectFit" />
              </View>
            )}
            <Rating {...props} />
          </>
        )}
      </View>

      {/* a record that failed to load leaves the page: no comments face under its toast */}
      {data.planLoad !== 'failed' && (
        <View class={data.ready ? s.comments : `${s.comments} ${s.pushed}`}>
          <CommentSection id="commentSection" count={count} commentList={data.commentList} load={data.commentLoad} cmtNum={data.cmtNum} menuData={data.menuData} page={p} />
        </View>
      )}

      {data.ready && plan.imgs.length > 0 && (
        <View class={s.pictures}>
          <View class={s.tabs}>
            <Text class={s.tab}>图纸</Text>
          </View>
          <View class={s.grid}>
            {plan.imgs.map((src, i) => (
              <View key={i} class={s.cell} onTap={() => p.imgPreview(i)}>
                <Image class={s.cellPic} src={src} mode="aspectFill" lazyLoad />
                <Text class={s.cellBadge}>
                  {i + 1}/{plan.imgs.length}
                </Text>
              </View>
            ))}
          </View>
        </View>
      )}

      <PageDetailBar data={data} page={p} count={count} like="picture" />

      <DetailCommentBox data={data} page={p} />
    </View>
  )
}

/*
 * Renders the account page from the page's data and turns taps into calls on the page object; it
 * keeps no state of its own. A user name in the data switches the head between the profile block
 * and the login prompt. Below it come the wish list, the showcase with its counts, and the menu.
 * The rating prompt and the poster layer are drawn as siblings after the main block, so the blur
 * put on that block while the poster shows does not touch them. Nested tap targets stop their
 * event, because some enclosing blocks have a tap handler too.
 */
import { Button, cx, Image, ScrollView, Text, View, type PageViewProps } from '@platform/view'
import RatePrompt from '@app/components/ratePrompt/index.view'
import { SET_PICTURE_PLACEHOLDER } from '@app/utils/set'
import { genderBadge, tierBadge } from '@app/utils/showcase'
import page from './my'
import s from './my.module.css'

/**
 * The page object's type, taken from the view props so that it follows the page definition;
 * Overlay needs the page but not the rest of the data.
 */
type P = PageViewProps<typeof page>['page']

export const POSTER_ICON = '/static/img/haibao.png'
export const ARROW = '/static/img/tomyset.png'

/** A tap that stops at its own control and does not reach the block around it. */
const only = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation()
  fn()
}

/**
 * The tap goes through only() because some counts sit inside the showcase card, which has its own
 * handler. Without it, a tap on 抽抽乐 would run goMyChouChouLe and then goMySet from the card.
 */
function Count({ value, label, onTap }: { value: number | string; label: string; onTap: () => void }) {
  return (
    <View class={s.count} onTap={only(onTap)}>
      <Text class={s.countValue}>{value}</Text>
      <Text class={s.countLabel}>{label}</Text>
    </View>
  )
}

/**
 * onTap may be left out: the feedback and contact rows sit inside a Button whose openType makes
 * the platform act on the tap, so the row itself needs no handler.
 */
function MenuRow({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <View class={s.menuRow} onTap={onTap}>
      <Text>{label}</Text>
      <Image class={s.arrow} src={ARROW} mode="aspectFit" />
    </View>
  )
}

/**
 * Rendered when userName is set, yet userMsg may still be absent: the like count then falls back
 * to 0 and genderBadge receives undefined. The phone-binding control lies inside the block that
 * opens the user's page, so it stops its tap; otherwise both actions would run.
 */
function NameBlock({ page: p, data }: PageViewProps<typeof page>) {
  const gender = genderBadge(data.userMsg?.gender)
  return (
    <View class={s.nameBlock} onTap={() => void p.toUserIndex()}>
      <View class={s.nameLine}>
        <Text class={s.name}>{data.userName}</Text>
        {gender && <Image class={s.gender} src={gender} mode="aspectFit" />}
        {!data.showTelBox && (
          <View class={s.bind} onTap={only(() => void p.goBindTel())}>
            绑定手机
          </View>
        )}
      </View>
      <View class={s.joined}>
        已加入Tovimar<Text class={s.strong}>{data.createdTime}</Text>天
      </View>
      <View class={s.joined}>
        获得<Text class={s.strong}>{data.userMsg?.likeNum ?? 0}</Text>个赞
      </View>
    </View>
  )
}

/**
 * Saving and cancelling call the page, while sharing has no handler here: openType="share" hands
 * that tap to the platform, which asks the page for its share message.
 */
function Overlay({ p, imagePath }: { p: P; imagePath: string }) {
  return (
    <View class={s.posterLayer}>
      <View class={s.posterBox}>
        <Image class={s.posterImage} src={imagePath} mode="aspectFit" />
        <View class={s.posterButtons}>
          <View class={cx(s.posterButton, s.posterSave)} onTap={() => void p.saveImg()}>
            保存至相册
          </View>
          <Button class={cx(s.posterButton, s.posterShare)} openType="share">
            分享给好友
          </Button>
        </View>
        <View class={s.posterCancel} onTap={() => p.cancleImg()}>
          取消
        </View>
      </View>
    </View>
  )
}

/**
 * An empty wish list or gallery drops its strip but keeps the title row. Pictures use || rather
 * than ??, so an empty address also gets the placeholder. Scrolling the wish strip to its end
 * opens the wish list, the same as tapping its title row.
 */
export default function MyView({ page: p, data }: PageViewProps<typeof page>) {
  // A falsy badge leaves the tier picture out of the showcase title.
  const badge = tierBadge(data.userTag)
  return (
    <View class={s.root}>
      <View class={cx(s.page, data.showImg && s.blurred)}>
        <View class={s.head}>
          <Image class={s.posterIcon} src={POSTER_ICON} mode="aspectFit" onTap={() => void p.toImg()} />
          <View class={s.user}>
            <Image class={s.avatar} src={data.userImg} mode="aspectFill" />
            {data.userName ? (
              <NameBlock page={p} data={data} />
            ) : (
              <View class={s.login} onTap={() => void p.getUserProfile()}>
                立即登录
              </View>
            )}
          </View>
          <View class={s.social}>
            <Count value={data.msg_count} label="消息" onTap={() => void p.goMyMsg()} />
            <Count value={data.postNum} label="发表" onTap={() => void p.goMyPost()} />
            <Count value={data.attentionNum} label="关注" onTap={() => void p.goMyAttention('attention')} />
            <Count value={data.fansNum} label="粉丝" onTap={() => void p.goMyAttention('fans')} />
          </View>
        </View>

        <View class={s.card}>
          <View class={s.row} onTap={() => void p.goMyWish()}>
            <Text class={s.rowTitle}>愿望单</Text>
            <Text class={s.rowHint}>添加愿望单</Text>
            <Image class={s.arrow} src={ARROW} mode="aspectFit" />
          </View>
          {data.wishList.length > 0 && (
            <ScrollView class={s.strip} scrollX onScrollToLower={() => void p.goMyWish()}>
              {data.wishList.map((w, i) => (
                <Image key={i} class={s.stripPicture} src={w.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
              ))}
            </ScrollView>
          )}
        </View>

        <View class={cx(s.card, s.showcase)} onTap={() => void p.goMySet()}>
          <View class={s.row}>
            <Text class={s.rowTitle}>展览柜</Text>
            {badge && <Image class={s.tier} src={badge} mode="aspectFit" />}
            <Text class={s.rowHint}>添加套装</Text>
            <Image class={s.arrow} src={ARROW} mode="aspectFit" />
          </View>
          {data.galleryList.length > 0 && (
            <View class={s.gallery}>
              {data.galleryList.map((g, i) => (
                <Image key={i} class={s.galleryPicture} src={g.setImg_update || SET_PICTURE_PLACEHOLDER} mode="aspectFit" lazyLoad />
              ))}
            </View>
          )}
          <View class={s.collection}>
            <Count value={data.set_count} label="套装数" onTap={() => void p.goMySet()} />
            <Count value={data.minifigs_count} label="人仔数" onTap={() => void p.goMySetPartsList('1')} />
            <Count value={data.chouchouleCount} label="抽抽乐" onTap={() => void p.goMyChouChouLe()} />
            <Count value={data.parts_count} label="零件数" onTap={() => void p.goMySetPartsList('0')} />
          </View>
        </View>

        <View class={cx(s.card, s.menu)}>
          <MenuRow label="历史/收藏" onTap={() => void p.toMyHistoryCollect()} />
          <MenuRow label="零件库" onTap={() => void p.goMyPart()} />
          <Button class={s.menuButton} openType="feedback">
            <MenuRow label="问题反馈" />
          </Button>
          <Button class={s.menuButton} openType="contact">
            <MenuRow label="客服" />
          </Button>
        </View>
      </View>

      {data.showTips && data.confirmData && <RatePrompt order={data.confirmData} onRate={() => void p.toEvalute()} onClose={() => p.closeTips()} />}
      {data.showImg && <Overlay p={p} imagePath={data.imagePath} />}
    </View>
  )
}

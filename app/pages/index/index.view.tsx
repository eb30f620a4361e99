// The entry page takes its components from their own modules: the whole view barrel would put
// every component (pickers, rich text, maps) into the entry chunk, before the first render.
import type { PageViewProps } from '@platform/view'
import { Button, Image, Text, Textarea, View } from '@platform/view/base'
import { Popup } from '@platform/view/popup'
import { Swiper, SwiperItem } from '@platform/view/swiper'
import page, { TILE_PLACEHOLDER, tileName } from './index'
import s from './index.module.css'

/**
 * Each string is both the text of a paragraph and its key in the list, so no two may be equal. The
 * number is part of the text, so moving a point means renumbering by hand. The points show in the
 * privacy popup, which openFeedback opens for as long as the stored consent is not true: a refusal
 * stores false and leaves the app, so the next visit asks again. Agreeing closes the popup without
 * opening the feedback one, which comes with the next tap on the button.
 */
const PRIVACY_POINTS = [
  '1、为向您提供交易相关基本功能，我们会收集、使用必要信息；',
  '2、基于您的明示授权，我们可能会获取您设备ID等信息，您有权拒绝或取消该等授权；',
  '3、未经您同意，我们不会从第三方获取、共享或向其提供您的信息；',
]

/**
 * Holds no state of its own: it draws the page's data and hands taps back as list indexes, so the
 * lists must be drawn in the order the page keeps them. The strip adds one card after the
 * specials, and swiperChange knows it by its index: with 4 specials, index 4 is the card that
 * opens the full list. Tile keys end in the index because two tiles may share theme and subtheme.
 * The six placeholders need both the loading flag and an empty grid, so a cached grid is never
 * mixed with them. Neither popup closes on its mask; a button must be pressed.
 */
export default function IndexView({ page: p, data }: PageViewProps<typeof page>) {
  return (
    <View class={s.page}>
      <View class={s.head}>
        <View class={s.search} onTap={() => p.goSearch()}>
          <View class={s.searchIcon} />
          <Text class={s.searchText}>套装 | 零件 | 人仔 | 资讯 | 帖子</Text>
        </View>
      </View>

      <View class={s.shortcuts}>
        {data.shortcuts.map((c, i) => (
          <View class={s.shortcut} key={c.key} onTap={() => p.goShortcut(i)}>
            <Image class={s.shortcutPic} src={c.pic} mode="aspectFit" />
            <Text class={s.shortcutName}>{c.name}</Text>
          </View>
        ))}
      </View>

      {data.specialList.length > 0 && (
        <View class={s.strip}>
          <Swiper
            class={s.swiper}
            current={data.currentSwiper}
            duration={200}
            previousMargin="16px"
            nextMargin="26px"
            onChange={(c) => p.swiperChange(c)}
          >
            {[
              ...data.specialList.map((sp, i) => (
                <SwiperItem key={sp._id} class={s.card} onTap={() => p.goSpecial(i)}>
                  <Image class={s.cardPic} src={sp.pic} mode="aspectFill" />
                </SwiperItem>
              )),
              <SwiperItem key="all" class={s.card} onTap={() => p.goAllSpecials()}>
                <Image class={s.cardPic} src={data.allSpecialsPic} mode="aspectFill" />
              </SwiperItem>,
            ]}
          </Swiper>
        </View>
      )}

      <View class={s.sectionTitle}>
        <Text>主题</Text>
      </View>
      <View class={s.grid}>
        {data.listData.map((t, i) => (
          <View class={s.tile} key={`${t.theme}|${t.subTheme ?? ''}|${i}`} onTap={() => p.goTheme(i)}>
            <Image class={s.tilePic} src={t.img || TILE_PLACEHOLDER} mode="aspectFill" lazyLoad />
            <Text class={s.tileName}>{tileName(t)}</Text>
          </View>
        ))}
        {data.loading && data.listData.length === 0 && Array.from({ length: 6 }, (_, i) => <View class={`${s.tile} ${s.skeleton}`} key={`sk${i}`} />)}
      </View>

      <View class={s.feedbackButton} onTap={() => p.openFeedback()}>
        <Text>反馈</Text>
      </View>

      <Popup show={data.showPrivacy} position="center" closeOnMask={false}>
        <View class={s.dialog}>
          <View class={s.dialogTitle}>温馨提示</View>
          <View class={s.dialogBody}>
            <View class={s.para}>
              请你务必审慎阅读，充分理解“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。
            </View>
            <View class={s.para}>
              你可阅读
              <Text class={s.link} onTap={() => p.openPrivacyPolicy()}>
                《隐私政策》
              </Text>
              了解详细信息，特向你说明如下：
            </View>
            {PRIVACY_POINTS.map((t) => (
              <View class={s.point} key={t}>
                {t}
              </View>
            ))}
          </View>
          <View class={s.dialogButtons}>
            <Button class={s.btnGhost} onTap={() => p.refusePrivacy()}>
              暂不同意
            </Button>
            <Button class={s.btnPrimary} onTap={() => p.agreePrivacy()}>
              同意
            </Button>
          </View>
        </View>
      </Popup>

      <Popup show={data.showFeedback} position="center" closeOnMask={false}>
        <View class={s.dialog}>
          <View class={s.dialogTitle}>意见反馈</View>
          <Textarea
            class={s.feedbackText}
            value={data.postForm.value}
            maxlength={-1}
            placeholder="请在这里写下您的意见或建议,我们将不断进步,为您做得更好"
            onInput={(v) => p.inputFeedback(v)}
          />
          <View class={s.agreement}>
            阅读
            <Text class={s.link} onTap={() => p.openPrivacyPolicy()}>
              《服务协议》
            </Text>
            和
            <Text class={s.link} onTap={() => p.openPrivacyPolicy()}>
              《隐私政策》
            </Text>
          </View>
          <View class={s.dialogButtons}>
            <Button class={s.btnGhost} onTap={() => p.cancelFeedback()}>
              取消
            </Button>
            <Button class={s.btnPrimary} onTap={() => p.submitFeedback()}>
              提交
            </Button>
          </View>
        </View>
      </Popup>
    </View>
  )
}

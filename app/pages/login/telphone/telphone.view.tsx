/*
 * Draws the binding page as one of three cards picked by `data.tab`: number entry, code entry or
 * the done picture. It keeps no state of its own: taps and typing go to methods of `page`, and
 * what those write to `data` decides the next render. The quit dialog lies outside the cards and
 * follows `modal_show` alone.
 */
import { Button, cx, Image, Input, Popup, Text, View, type PageViewProps } from '@platform/view'
import VerifyCodeView from '@app/components/verifycode/index.view'
import type { VerifyCode } from '@app/components/verifycode/index'
import type pageDef from './telphone'
import s from './telphone.module.css'

type Props = PageViewProps<typeof pageDef>

/**
 * Shared by the first two cards; without a stored picture an empty avatar box takes the image's
 * place.
 */
function Who({ data }: Pick<Props, 'data'>) {
  return (
    <View class={s.who}>
      {data.user_img ? <Image class={s.avatar} src={data.user_img} mode="aspectFill" /> : <View class={cx(s.avatar, s.avatarEmpty)} />}
      <Text class={s.name}>{data.user_name}</Text>
    </View>
  )
}

/**
 * The line is rendered even without an error and only gets an extra class then, so `error_value`
 * must hold some text at all times.
 */
function ErrorLine({ data }: Pick<Props, 'data'>) {
  return <View class={cx(s.error, !data.error_show && s.errorHidden)}>{data.error_value}</View>
}

export default function TelphoneView({ page, data }: Props) {
  // `tab` is compared as a string, so a numeric 2 would show no card. The number field gets no
  // value from `data`: typing flows one way, through `inputPhone`. The code card looks up its
  // `verifycode` component while rendering. Mask taps do not close the dialog, so `quitYes` and
  // `quitNo` are its ways out.
  return (
    <View class={s.page}>
      {data.tab === '1' && (
        <View class={s.card}>
          <Who data={data} />
          <Text class={s.hint}>绑定手机号后才能使用更多功能</Text>
          <ErrorLine data={data} />
          <View class={s.phoneRow}>
            <Text class={s.prefix}>+86</Text>
            <Input class={s.phone} type="number" maxlength={11} placeholder="请输入手机号" onInput={(v) => page.inputPhone(v)} />
          </View>
          <View class={s.actions}>
            <Button class={cx(s.action, s.secondary)} onTap={() => page.showQuit()}>
              取消
            </Button>
            <Button class={cx(s.action, s.primary)} onTap={() => void page.sendCode()}>
              下一步
            </Button>
          </View>
        </View>
      )}

      {data.tab === '2' && (
        <View class={s.card}>
          <Who data={data} />
          <Text class={s.hint}>请填写验证码</Text>
          <ErrorLine data={data} />
          <VerifyCodeView comp={page.selectComponent<VerifyCode>('verifycode')} />
          <View class={s.resend}>
            {data.wait ? (
              <Text class={s.countdown}>{data.timer}s后可重新发送</Text>
            ) : (
              <Text class={s.link} onTap={() => void page.resendCode()}>
                发送验证码
              </Text>
            )}
          </View>
        </View>
      )}

      {data.tab === '3' && (
        <View class={cx(s.card, s.done)}>
          <Image class={s.donePicture} src={data.donePicture} mode="aspectFit" />
          <Text class={s.doneText}>绑定完成</Text>
        </View>
      )}

      <Popup show={data.modal_show} closeOnMask={false}>
        <View class={s.dialog}>
          <View class={s.dialogText}>
            <View>绑定手机号才能使用更多功能哦</View>
            <View class={s.blank} />
            <View>真的要退出登录吗</View>
          </View>
          <View class={s.dialogButtons}>
            <View class={s.dialogButton} hoverClass={s.pressed} onTap={() => page.quitYes()}>
              是
            </View>
            <View class={cx(s.dialogButton, s.dialogStay)} hoverClass={s.pressed} onTap={() => page.quitNo()}>
              再想想
            </View>
          </View>
        </View>
      </Popup>
    </View>
  )
}

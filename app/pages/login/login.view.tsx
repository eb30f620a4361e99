/*
 * Shows the login picture and a button that starts quickLogin; while busy is true the button shows
 * loading and takes no taps.
 */
import { Button, Image, View, type PageViewProps } from '@platform/view'
import type pageDef from './login'
import s from './login.module.css'

export default function LoginView({ page, data }: PageViewProps<typeof pageDef>) {
  return (
    <View class={s.page}>
      <Image class={s.picture} src={data.picture} mode="aspectFit" />
      <Button class={s.button} loading={data.busy} disabled={data.busy} onTap={() => void page.quickLogin()}>
        快速登录
      </Button>
    </View>
  )
}

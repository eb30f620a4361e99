/*
 * Renders the binding page's view to an HTML string, with no host or DOM, and checks which texts
 * each step shows. `html` merges a change into `base` and hands the view a stub page; `text`
 * strips the markup so that assertions see words only.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { PageOf } from '@platform'
import type pageDef from './telphone'
import TelphoneView from './telphone.view'

type Page = PageOf<typeof pageDef>

const base: Page['data'] = {
  tab: '1', user_img: '', user_name: '积木迷', error_show: false, error_value: '错误', telphone: '', code: '',
  modal_show: false, toUrl: '1', timer: 60, wait: true, donePicture: '/static/img/bind_success.png',
}

/**
 * Takes only the fields that differ from `base`, which stands at step "1" with the dialog closed.
 */
function html(change: Partial<Page['data']>): string {
  const data = { ...base, ...change }
  // The stub answers every `selectComponent` call with these boxes, which step "2" needs in order
  // to render.
  const boxes = { data: { codes: ['7', '', '', ''], isFocus: true, inputValue: '7' } }
  const page = { data, selectComponent: () => boxes } as unknown as Page
  return render(<TelphoneView page={page} data={data} />)
}

/**
 * Tags become spaces, so neighbouring elements never run together: `<i>7</i>` gives " 7 ".
 */
const text = (h: string) => h.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')

describe('binding page view', () => {
  it.each([
    ['1', ['绑定手机号后才能使用更多功能', '+86', '取消', '下一步'], ['请填写验证码', '绑定完成']],
    ['2', ['请填写验证码', '60s后可重新发送'], ['下一步', '发送验证码', '绑定完成']],
    ['3', ['绑定完成'], ['请填写验证码', '下一步']],
  ])('step %s shows its own texts only', (tab, shown, hidden) => {
    const t = text(html({ tab }))
    for (const s of shown) expect(t).toContain(s)
    for (const s of hidden) expect(t).not.toContain(s)
  })

  it('offers "发送验证码" once the countdown has ended, and shows the seconds left while it runs', () => {
    expect(text(html({ tab: '2', wait: true, timer: 7 }))).toContain('7s后可重新发送')
    const ended = text(html({ tab: '2', wait: false, timer: 60 }))
    expect(ended).toContain('发送验证码')
    expect(ended).not.toContain('s后可重新发送')
  })

  it('draws the typed code characters in the boxes', () => {
    // The base timer is 60, so this lone 7 can only come from the code boxes.
    expect(text(html({ tab: '2' }))).toMatch(/ 7 /)
  })

  it('shows the quit dialog with its texts only while modal_show', () => {
    expect(text(html({ modal_show: false }))).not.toContain('真的要退出登录吗')
    const t = text(html({ modal_show: true }))
    for (const s of ['绑定手机号才能使用更多功能哦', '真的要退出登录吗', '是', '再想想']) expect(t).toContain(s)
  })
})

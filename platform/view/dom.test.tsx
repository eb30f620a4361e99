// @vitest-environment jsdom
import { render } from 'preact'
import { act } from 'preact/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '../index'
import { SimHost } from '../sim/host'
import { Modal } from '../web/prompts'
import { Input, Picker, Textarea, loadRegions } from './index'

/**
 * The container of the running test. A test has to call `mount` before it queries, and a second
 * `mount` would leave the first container attached, since `afterEach` removes just the latest.
 */
let root: HTMLElement

/**
 * `act` flushes the render and its effects before it returns, so a test can dispatch events at
 * once.
 */
function mount(node: preact.ComponentChild) {
  root = document.createElement('div')
  document.body.appendChild(root)
  act(() => render(node, root))
}

afterEach(() => {
  // Rendering null unmounts the tree, so effect cleanups run before the container leaves the body.
  act(() => render(null, root))
  root.remove()
})

describe('text fields report the keyboard height with the focus', () => {
  it.each([
    ['Input', (onFocus: (v: string, d: { height: number }) => void) => <Input value="a" onFocus={onFocus} />, 'input'],
    ['Textarea', (onFocus: (v: string, d: { height: number }) => void) => <Textarea value="a" showConfirmBar={false} onFocus={onFocus} />, 'textarea'],
  ] as const)('%s', (_n, make, tag) => {
    // The field code keeps the last keyboard height in a module variable, per host. A new host
    // makes it subscribe again from 0, so the Textarea case does not inherit 291 from the Input
    // case.
    const host = new SimHost()
    installHost(host)
    const onFocus = vi.fn()
    mount(make(onFocus))
    const el = root.querySelector(tag) as HTMLElement
    // This first focus is what subscribes the field code to the host's keyboard reports. A
    // dispatched event can also be repeated without a blur in between.
    el.dispatchEvent(new FocusEvent('focus'))
    expect(onFocus).toHaveBeenLastCalledWith('a', { height: 0 })
    // The height is read when the focus event arrives, so no new render is needed between this
    // report and the next focus.
    host.keyboardHeight(291)
    el.dispatchEvent(new FocusEvent('focus'))
    expect(onFocus).toHaveBeenLastCalledWith('a', { height: 291 })
  })
})

describe('the host modal', () => {
  it.each([
    ['confirm', '确定', { confirm: true, cancel: false, content: '默认文字 加一句' }],
    ['cancel', '取消', { confirm: false, cancel: true, content: '默认文字 加一句' }],
  ])('the editable variant starts with its content and answers the text on %s', (_n, button, answer) => {
    const done = vi.fn()
    mount(<Modal o={{ title: '备注', content: '默认文字', editable: true, placeholderText: '请输入' }} done={done} />)
    const input = root.querySelector('input') as HTMLInputElement
    expect(input.value).toBe('默认文字')
    expect(input.placeholder).toBe('请输入')
    act(() => {
      input.value = '默认文字 加一句'
      input.dispatchEvent(new Event('input', { bubbles: true }))
    })
    // If no button has this label, nothing is clicked and the expectation on `done` fails.
    act(() => [...root.querySelectorAll('button')].find((b) => b.textContent === button)?.click())
    expect(done).toHaveBeenCalledWith(answer)
  })

  it('a plain modal answers without content, in its own button texts', () => {
    const done = vi.fn()
    mount(<Modal o={{ title: '是否确定删除？', content: '', confirmText: '是', showCancel: true }} done={done} />)
    expect(root.querySelector('input')).toBeNull()
    act(() => [...root.querySelectorAll('button')].find((b) => b.textContent === '是')?.click())
    expect(done).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('text fields under a page that echoes what is typed', () => {
  it.each([
    ['Input', (value: string, onInput: (v: string) => void) => <Input value={value} onInput={onInput} />, 'input'],
    ['Textarea', (value: string, onInput: (v: string) => void) => <Textarea value={value} onInput={onInput} />, 'textarea'],
  ] as const)('%s keeps keys typed before the echo of earlier ones arrives, and takes a new value from the page', (_n, field, tag) => {
    // Collects what the field reports without rendering it back, so the page's value lags behind
    // the typing.
    const echoes: string[] = []
    // Draws into the same root, which updates the mounted field and keeps its refs; a fresh mount
    // would lose the record of reported texts.
    const draw = (value: string) => act(() => render(field(value, (v) => echoes.push(v)), root))
    mount(field('', (v) => echoes.push(v)))
    const el = root.querySelector(tag) as HTMLInputElement | HTMLTextAreaElement
    for (const typed of ['7', '75', '750']) {
      el.value = typed
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    // the page's renders catch up one keystroke at a time, after the user typed on
    draw(echoes[0])
    draw(echoes[1])
    // "7" and "75" differ from the field's "750", but both were reported by the field, so they
    // count as late echoes and are not written back.
    expect(el.value).toBe('750')
    draw(echoes[2])
    expect(el.value).toBe('750')
    // a value the page sets on its own still replaces the text
    draw('')
    // The empty string was never reported as typed, so it counts as the page's own value and
    // replaces "750".
    expect(el.value).toBe('')
  })
})

describe('a number field passes what a number keyboard types, and leaves the reading to the page', () => {
  it.each([
    ['number', '12.5', '12.5'],
    ['number', '12a3', '123'],
    ['number', '', ''],
    ['digit', '12.5', '12.5'],
    ['digit', '1-2,5', '125'],
    ['text', '12.5元', '12.5元'],
  ] as const)('%s field, typed %j', (type, typed, passed) => {
    const onInput = vi.fn()
    // No `value` is passed, so the filtering in the field's own input handler alone decides the
    // text.
    mount(<Input type={type} onInput={onInput} />)
    const input = root.querySelector('input') as HTMLInputElement
    act(() => {
      input.value = typed
      input.dispatchEvent(new Event('input', { bubbles: true }))
    })
    expect(onInput).toHaveBeenLastCalledWith(passed)
    // The field itself must show the filtered text too: "1-2,5" loses the dash and the comma and
    // stays "125".
    expect(input.value).toBe(passed)
  })
})

describe('the region picker', () => {
  const ROW = 40

  async function openRegion(onChange: (v: string[]) => void) {
    mount(
      <Picker mode="region" onChange={onChange}>
        <span id="trigger">请选择省市区</span>
      </Picker>,
    )
    act(() => (root.querySelector('#trigger') as HTMLElement).click())
    // The click starts the opening; awaiting the regions and then an empty async `act` lets the
    // resulting renders finish before rows are looked up.
    await loadRegions()
    await act(async () => {})
    // Columns and rows are looked up anew on each call, because a pick in one column can change
    // the rows of the next.
    const col = (c: number) => root.querySelectorAll<HTMLElement>('.tv-picker-col')[c]
    const row = (c: number, name: string) => [...col(c).querySelectorAll<HTMLElement>('.tv-picker-row')].find((r) => r.textContent === name)!
    const tap = (c: number, name: string) => act(() => row(c, name).click())
    /** The column scrolled until `name` sits in the band, as a flick or a scroll into view leaves it. */
    const scrollTo = (c: number, name: string) =>
      act(() => {
        // jsdom does no layout, so the offset is computed: the row at index 2 sits at 2 * 40 = 80.
        // The scroll event is then sent by hand.
        col(c).scrollTop = [...col(c).querySelectorAll('.tv-picker-row')].indexOf(row(c, name)) * ROW
        col(c).dispatchEvent(new Event('scroll'))
      })
    const ok = () => act(() => (root.querySelector('.tv-picker-ok') as HTMLElement).click())
    return { tap, scrollTo, ok }
  }

  it('a column that settles after a tap in the next column keeps that tap', async () => {
    // Only the timeout functions are faked: the test decides when a column settles, while promises
    // still resolve for `openRegion`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const onChange = vi.fn()
      const p = await openRegion(onChange)
      p.tap(0, '广东省')
      // the city column comes to rest on the tapped city; the district is tapped before it settles
      p.scrollTo(1, '深圳市')
      p.tap(1, '深圳市')
      p.tap(2, '南山区')
      // Lets the pending settling of the city column run. Had it picked 深圳市 afresh, the tapped
      // district would give way to 罗湖区, as in the next test.
      act(() => void vi.advanceTimersByTime(500))
      p.ok()
      expect(onChange).toHaveBeenLastCalledWith(['广东省', '深圳市', '南山区'], ['44', '4403', '440305'])
    } finally {
      // Runs on failure too, so fake timers do not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('a column scrolled to another row picks that row once it settles', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const onChange = vi.fn()
      const p = await openRegion(onChange)
      p.tap(0, '广东省')
      p.scrollTo(1, '深圳市')
      // No city row is tapped here, so the pick has to come from the scroll settling before OK is
      // pressed.
      act(() => void vi.advanceTimersByTime(500))
      p.ok()
      expect(onChange).toHaveBeenLastCalledWith(['广东省', '深圳市', '罗湖区'], ['44', '4403', '440303'])
    } finally {
      vi.useRealTimers()
    }
  })
})

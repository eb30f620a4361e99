// @vitest-environment jsdom
import { render } from 'preact'
import { act } from 'preact/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PosterPreview from '../posterPreview/index.view'
import { DELETE_CORNER, RemovableCard } from './index.view'

/**
 * The container of the running test, set by `mount` and removed after it. There is room for one,
 * so a test mounts once.
 */
let root: HTMLElement

function mount(node: preact.ComponentChild) {
  root = document.createElement('div')
  document.body.appendChild(root)
  act(() => render(node, root))
}

afterEach(() => {
  // Rendering null unmounts the tree before its container leaves the document.
  act(() => render(null, root))
  root.remove()
})

/**
 * A selector that finds nothing makes this throw, so a tap that never happened cannot pass as a
 * handler not called.
 */
const click = (el: Element | null) => act(() => (el as HTMLElement).click())

describe('taps that stop at their own control', () => {
  it('the delete corner of a card removes, and does not open the card', () => {
    const onTap = vi.fn()
    const onRemove = vi.fn()
    mount(<RemovableCard pic="" lines={['3001', '砖块']} onTap={onTap} onRemove={onRemove} />)
    click(root.querySelector(`img[src="${DELETE_CORNER}"]`))
    expect(onRemove).toHaveBeenCalledTimes(1)
    expect(onTap).not.toHaveBeenCalled()
    // The counterpart: a tap on another image does reach `onTap`, which shows that the handler was
    // connected all along.
    click(root.querySelector('img:not([src$="close.png"])'))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(onRemove).toHaveBeenCalledTimes(1)
  })

  it('the preview: its buttons do only their own thing, a tap elsewhere closes it', () => {
    const onSave = vi.fn()
    const onCancel = vi.fn()
    mount(<PosterPreview src="/p.jpg" width={535} height={963} onSave={onSave} onCancel={onCancel} />)
    // Compares a div's whole text, so the layer and the button row, which contain both labels, do
    // not match.
    const button = (t: string) => [...root.querySelectorAll('div')].find((d) => d.textContent === t) ?? null
    click(button('保存至相册'))
    expect([onSave.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0])
    click(button('取消'))
    // Exactly one more cancel: had the tap also bubbled to the layer, the count would be 2.
    expect([onSave.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1])
    click(root.querySelector('img'))
    expect([onSave.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 2])
  })
})

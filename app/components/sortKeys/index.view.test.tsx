/*
 * Checks one set of props in two ways. Rendering to an HTML string shows the classes and triangle
 * pictures, while calling the component as a plain function gives the vnodes, whose tap handlers a
 * string cannot carry.
 */
import { render } from 'preact-render-to-string'
import { describe, expect, it } from 'vitest'
import type { VNode } from 'preact'
import { SORT_TOGGLES } from '@app/utils/set'
import SortKeys from './index.view'

const config = SORT_TOGGLES.retiredSets
const labels = [
  ['chofficialPrice', '价格'],
  ['setNumberSort', '编号'],
] as const

describe('sort keys', () => {
  it('lights only the current key, adds the page class to each and taps with its own key', () => {
    const taps: string[] = []
    const props = { config, state: { sortKey: 'setNumberSort' as const, flags: { chofficialPrice: true, setNumberSort: true } }, labels, onTap: (k: string) => taps.push(k), itemClass: 'mine' }
    const h = render(<SortKeys {...props} />)
    // Each match becomes label, lit or not, page class or not. The page class must be a whole word
    // of the class list; the lit one is searched for inside a longer module class name.
    const keys = [...h.matchAll(/<div class="([^"]*)"[^>]*><span[^>]*>([^<]*)</g)].map((m) => [m[2], /_current_/.test(m[1]), m[1].split(' ').includes('mine')])
    expect(keys).toEqual([
      ['价格', false, true],
      ['编号', true, true],
    ])
    // retired sets light the down triangle of an ascending key
    expect([...h.matchAll(/sanjiao(shang|xia)(1?)\.png/g)].map((m) => (m[2] ? '-' : m[1]))).toEqual(['-', '-', '-', 'xia'])

    // The direct call works because SortKeys uses no hooks; its fragment's children are the mapped
    // keys.
    const items = (SortKeys(props) as VNode<{ children: Array<VNode<{ onTap: () => void }>> }>).props.children
    for (const item of items) item.props.onTap()
    expect(taps).toEqual(['chofficialPrice', 'setNumberSort'])
  })
})

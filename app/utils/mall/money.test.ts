/*
 * Pins the rounding, empty results and masking of the mall's pure display helpers with small
 * tables of input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { cents, centsText, discountText, maskPhone, moneyText, setLine, yuanOf } from './money'

describe('mall amounts', () => {
  // The 1.005 row needs the small offset in cents: 1.005 * 100 is 100.49999999999999 in floating
  // point, which alone rounds to 100 and would show 1.00.
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [9.95 * 2, '19.90'],
    [1.005, '1.01'],
    [0, '0.00'],
  ])('%d is shown as %s', (yuan, text) => expect(moneyText(yuan)).toBe(text))

  it('sums in cents never show float artefacts', () => {
    const total = [19.9, 19.9, 0.1, 0.2].reduce((n, y) => n + cents(y), 0)
    expect(centsText(total)).toBe('40.10')
    expect(yuanOf(cents(12.5) * 3)).toBe(37.5)
  })

  it.each([
    [80, 100, '8.0'],
    [59.9, 99.9, '6.0'],
    [80, 0, ''],
    [80, NaN, ''],
    [80, -5, ''],
  ])('discount of %d on %d is "%s"', (sale, old, text) => expect(discountText(sale, old)).toBe(text))

  // Twelve digits are masked on their first eleven and the last digit stays behind; ten digits
  // have no match and pass unchanged.
  it.each([
    ['13800000001', '138****0001'],
    ['+86 13800000001', '+86 138****0001'],
    ['1380000000', '1380000000'],
    ['138000000012', '138****00012'],
    ['', ''],
  ])('phone %j shows as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  it('a set line needs both the number and the Chinese name', () => {
    expect(setLine({ setNumberNew: '75192', setName_cn: '千年隼', setName: 'Falcon' })).toBe('#75192-千年隼')
    expect(setLine({ setNumberNew: '75192', setName_cn: '', setName: 'Falcon' })).toBe('')
    expect(setLine(undefined)).toBe('')
  })
})

// A fixed mock-up of a set's recommendation: every text is fixed and nothing is asked.
import { definePage } from '@app/utils/kit/page'
import { settings } from '@app/config/settings'

export const INFO_LABELS = ['发售日期', '发售状态', '所属系列', '官网售价', '零件数', '人仔数'] as const

export default definePage({
  data: {
    starNum: 5,
    myRate: 0,
    topImg: settings.dailyRecommendImageUrl,
  },

  /** Tapping star i lights stars 0..i. */
  setRate(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= this.data.starNum) return
    this.setData({ myRate: index + 1 })
  },

  submitRate() {},

  tapListTab() {},
})

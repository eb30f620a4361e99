// The web page behind a banner or the daily notice. Callers may or may not encode the address;
// decoding leaves a plain address as it is, so both open.
import { definePage } from '@app/utils/kit/page'
import { decodeQueryValue } from '@app/utils/kit/query'
import { defaultShareMessage } from '@app/utils/kit/share'
import { addressOf, isWebAddress } from '@app/utils/webAddress'

export default definePage({
  data: {
    pageurl: '',
    /** an address was given but it is not a web address */
    refused: false,
  },

  onLoad(query) {
    if (!('pageurl' in query)) return
    const raw = addressOf(query, 'pageurl')
    console.log('options.pageurl', raw)
    const pageurl = decodeQueryValue(raw)
    if (isWebAddress(pageurl)) this.setData({ pageurl })
    else {
      console.log('不是网页地址，不予打开', pageurl)
      this.setData({ refused: true })
    }
  },

  onShareAppMessage() {
    return defaultShareMessage()
  },
})

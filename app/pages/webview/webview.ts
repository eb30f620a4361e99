// A web page inside the app (the privacy page). The address arrives unencoded and is shown as
// it stands; only web addresses load.
import { definePage } from '@app/utils/kit/page'
import { addressOf, isWebAddress } from '@app/utils/webAddress'

export default definePage({
  data: {
    url: '',
    /** an address was given but it is not a web address */
    refused: false,
  },

  onLoad(query) {
    const url = addressOf(query, 'url')
    if (isWebAddress(url)) this.setData({ url })
    else if (url) {
      console.log('不是网页地址，不予打开', url)
      this.setData({ refused: true })
    }
  },
})

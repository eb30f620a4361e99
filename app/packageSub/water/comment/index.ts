// The reply thread of a water-post comment: the same page, on the water posts' replies and composer.
import { threadPageOf } from '@app/packageSub/news/comment/index'

export default threadPageOf('water')

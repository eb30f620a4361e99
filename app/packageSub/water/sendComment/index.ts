// The comment composer of water posts: the same screen, sending to the water posts' comments.
import { composerPage } from '@app/packageSub/community/sendComment/index'

export default composerPage('water')

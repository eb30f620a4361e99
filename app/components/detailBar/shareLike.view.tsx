// The share and like controls under an article or a water post, with their counts. The page
// styles them with its own classes.
import { Button, Image, Text, View } from '@platform/view'

export interface ShareLikeProps {
  /** the page's CSS module: its `actions`, `shareButton`, `likeButton`, `liked` and `actionIcon` classes */
  s: { readonly [name: string]: string }
  shares: number
  liked: boolean
  likes: number
  onLike: () => unknown
}

export default function ShareLike({ s, shares, liked, likes, onLike }: ShareLikeProps) {
  return (
    <View class={s.actions}>
      <Button class={s.shareButton} openType="share">
        <Image class={s.actionIcon} src="/static/img/share.png" mode="aspectFit" />
        <Text>{shares}分享</Text>
      </Button>
      <View class={liked ? `${s.likeButton} ${s.liked}` : s.likeButton} onTap={() => void onLike()}>
        <Image class={s.actionIcon} src={liked ? '/static/img/dibu-dianzan1.png' : '/static/img/dibu-dianzan.png'} mode="aspectFit" />
        <Text>{likes}点赞</Text>
      </View>
    </View>
  )
}

// Picture addresses the posters draw that are not pictures of the app: the set picture of a set
// without one, and the ten pictures the collection poster picks from when the user has no set
// picture. They live on the product image host of the settings.
import { settings } from '@app/config/settings'

const onImageHost = (path: string) => `https://${settings.image.host}${path}`

export const DEFAULT_SET_PICTURE = onImageHost('/app/set-default.jpg')

export const FALLBACK_PICTURES: readonly string[] = Array.from({ length: 10 }, (_, i) => onImageHost(`/0528/pic-${i + 1}.jpg`))

// Where the sample pictures live.
import { LOCAL_IMAGE } from '../../wire/defaults'

/** A picture on the product image host. */
export const productPic = (path: string) => `https://${LOCAL_IMAGE.host}${path}`

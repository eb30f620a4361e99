// Pages are defined through the kit: the platform's definePage with the kit's show step in
// front of the page's own `onShow`.
import { definePage as platformDefinePage } from '@platform'
import { kitShow } from './showHooks'

export const definePage: typeof platformDefinePage = (def) => {
  const own = def.onShow
  return platformDefinePage({
    ...def,
    onShow(this: object) {
      kitShow(this)
      return own?.call(this as never)
    },
  })
}

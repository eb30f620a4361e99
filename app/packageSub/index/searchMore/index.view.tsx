import { View, type PageViewProps } from '@platform/view'
import type page from './index'

/** The page has no content of its own. */
export default function SearchMoreView(_p: PageViewProps<typeof page>) {
  return <View />
}

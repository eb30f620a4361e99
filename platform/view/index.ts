// The view components of the app's pages. They render in the browser and under
// preact-render-to-string; anything touching the DOM waits for an effect or an event.
// The stylesheet (view.css) is loaded by the browser shell.
import type { PageOf } from '../runtime/page'

export { View, Text, Image, Button, Switch, Input, Textarea, cx } from './base'
export type { BaseProps, Style, ViewProps, TextProps, ImageProps, ImageMode, ButtonProps, SwitchProps, InputProps, TextareaProps } from './base'
export { Swiper, SwiperItem } from './swiper'
export type { SwiperProps } from './swiper'
export { ScrollView } from './scroll'
export type { ScrollViewProps, ScrollDetail } from './scroll'
export { Picker, loadRegions } from './picker'
export type { PickerProps, Division } from './picker'
export { Popup } from './popup'
export type { PopupProps } from './popup'
export { RichText, WebView, Canvas, Map, isWebAddress, project, unproject } from './rich'
export type { RichTextProps, WebViewProps, CanvasProps, MapProps, MapMarker } from './rich'
export { rpx, setUrlRewriter, resolveUrl } from './url'
export type { UrlRewriter } from './url'
export { setViewChrome } from './chrome'
export { animationStyle } from '../common'
export type { ViewChrome } from './chrome'

/** Props of a page's view, typed from the page module's default export. */
export interface PageViewProps<P> {
  page: PageOf<P>
  data: PageOf<P>['data']
}

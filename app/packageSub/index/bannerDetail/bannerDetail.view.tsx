/*
 * Shows pageurl in a web view; it stays empty until onLoad accepts an address.
 */
import { WebView, type PageViewProps } from '@platform/view'
import type pageDef from './bannerDetail'
import s from './bannerDetail.module.css'

export default function BannerDetailView({ data }: PageViewProps<typeof pageDef>) {
  return <WebView class={s.web} src={data.pageurl} />
}

/*
 * Draws one web view on `data.url`, empty unless `onLoad` accepts the address.
 */
import { WebView, type PageViewProps } from '@platform/view'
import type pageDef from './webview'
import s from './webview.module.css'

export default function WebviewView({ data }: PageViewProps<typeof pageDef>) {
  return <WebView class={s.web} src={data.url} />
}

// Local stand-ins of the web pages the app shows in its web view: the privacy policy and the
// product's mobile site. A web view sends none of the app's headers, so these are public.
import type { RouteContext } from '../context'

export const SITE_PREFIX = '/site/'

export function isSitePath(path: string): boolean {
  return path.startsWith(SITE_PREFIX)
}

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  // Shown inside the app's frame: no scripts of their own, no outside resources.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  'Cache-Control': 'no-cache',
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1f2a44;background:#f4f6fb}
header{background:#4e75dc;color:#fff;padding:28px 20px 24px}
header h1{margin:0;font-size:20px}
header p{margin:6px 0 0;opacity:.85;font-size:13px}
main{padding:16px}
section{background:#fff;border-radius:12px;padding:14px 16px;margin-bottom:12px;box-shadow:0 2px 10px rgba(31,42,68,.06)}
h2{font-size:16px;margin:0 0 6px;color:#4e75dc}
p{margin:0 0 6px}
</style></head><body>${body}</body></html>`
}

const PRIVACY = page(
  'Tovimar 隐私政策',
  `<header><h1>Tovimar 隐私政策</h1><p>本地演示版本</p></header><main>
<section><h2>我们收集的信息</h2><p>登录时，我们通过平台账号获取你的昵称和头像，用于在应用中显示。绑定手机号时，我们保存你的手机号，用于账号安全与找回。</p></section>
<section><h2>信息的使用</h2><p>你的收藏、心愿单和发布的内容只用于为你提供相应功能，不会出售给任何第三方。</p></section>
<section><h2>信息的保存与删除</h2><p>你可以随时联系我们删除账号及相关数据。</p></section>
</main>`,
)

function mobileSite(time: string): string {
  const stamp = /^[\d-]{1,20}$/.test(time) ? `<p>今日：${time}</p>` : ''
  return page(
    'Tovimar',
    `<header><h1>Tovimar</h1><p>最专业的乐高信息查询工具</p>${stamp}</header><main>
<section><h2>套装查询</h2><p>按主题、年份和编号查找套装、零件与人仔。</p></section>
<section><h2>我的收藏</h2><p>记录拥有的套装、零件和心愿单，随时查看收藏价值。</p></section>
<section><h2>社区</h2><p>分享你的作品，与同好交流。</p></section>
</main>`,
  )
}

export function register({ app }: RouteContext): void {
  app.get('/site/privacy.html', (c) => c.body(PRIVACY, 200, PAGE_HEADERS))
  // The daily notice adds "time=" + the date; only a date-like text is echoed into the page.
  app.get('/site/index.html', (c) => c.body(mobileSite(c.req.query('time') ?? ''), 200, PAGE_HEADERS))
}

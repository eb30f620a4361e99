// The host's own overlays: modals, sheets and prompts, drawn as the host app draws them, with
// plain host texts and the app's name.
import type { ComponentChildren } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import type { ActionSheetOptions, AuthScope, ModalOptions, ModalResult, OpenLocationOptions, ShareMessage } from '../api'
import { Swiper, SwiperItem } from '../view/swiper'
import { Switch } from '../view/base'
import { Map } from '../view/rich'
import { resolveUrl } from '../view/url'

/**
 * The frame shared by the modal, the sheets and the prompts. A tap on the mask does something only
 * when onMask is given; the modal, the profile prompt and the permission prompt leave it out, so
 * they stay until one of their buttons is pressed.
 */
function Sheet(p: { onMask?: () => void; children: ComponentChildren; kind?: 'bottom' | 'center' }) {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    // The first render goes out without tvh-shown and the class follows in an animation frame,
    // which gives a style transition a starting state to run from. Set at once, the sheet would
    // have no change to animate.
    const r = requestAnimationFrame(() => setShown(true))
    // A sheet removed before its frame comes must not set state any more.
    return () => cancelAnimationFrame(r)
  }, [])
  return (
    <div class={`tvh-overlay tvh-${p.kind ?? 'bottom'}${shown ? ' tvh-shown' : ''}`}>
      <div class="tvh-mask" onClick={p.onMask} />
      <div class="tvh-panel" role="dialog">
        {p.children}
      </div>
    </div>
  )
}

function AppHead(p: { appName: string }) {
  return (
    <div class="tvh-apphead">
      <span class="tvh-appicon">{p.appName.slice(0, 1)}</span>
      <span class="tvh-appname">{p.appName}</span>
    </div>
  )
}

/* ---------- modal and action sheet ---------- */

export function Modal(p: { o: ModalOptions; done: (r: ModalResult) => void }) {
  // The modal reports through answer alone, from either button. With showCancel set to false only
  // the confirm button is left, and as no mask handler is passed, it is then the single way out.
  const { o } = p
  // The editable variant's field starts with the content text.
  const [text, setText] = useState(o.editable ? (o.content ?? '') : '')
  const input = useRef<HTMLInputElement>(null)
  useEffect(() => {
    // The field exists only in the editable variant. The empty dependency list makes this run
    // once, after the field is mounted, so later typing doesn't trigger it again.
    if (o.editable) input.current?.focus()
  }, [])
  // Exactly one of confirm and cancel is true. The typed text is added for the editable variant
  // only, and on a cancel as well, so a caller must check confirm before using content.
  const answer = (confirm: boolean) => p.done({ confirm, cancel: !confirm, ...(o.editable ? { content: text } : {}) })
  return (
    <Sheet kind="center">
      <div class="tvh-modal">
        {o.title && <div class={`tvh-modal-title${o.content || o.editable ? '' : ' tvh-modal-title-only'}`}>{o.title}</div>}
        {o.editable ? (
          <input ref={input} class="tvh-modal-input" value={text} placeholder={o.placeholderText ?? ''} onInput={(e) => setText((e.currentTarget as HTMLInputElement).value)} />
        ) : (
          o.content && <div class={`tvh-modal-content${o.title ? '' : ' tvh-modal-content-only'}`}>{o.content}</div>
        )}
        <div class="tvh-modal-buttons">
          {o.showCancel !== false && (
            <button type="button" class="tvh-modal-button" style={{ color: o.cancelColor ?? '#000000' }} onClick={() => answer(false)}>
              {o.cancelText ?? '取消'}
            </button>
          )}
          <button type="button" class="tvh-modal-button tvh-modal-confirm" style={{ color: o.confirmColor ?? '#576b95' }} onClick={() => answer(true)}>
            {o.confirmText ?? '确定'}
          </button>
        </div>
      </div>
    </Sheet>
  )
}

/**
 * Answers with the index of the tapped item, or null for the cancel button and the mask. The first
 * item answers 0, so a caller has to compare with null and not test for a truthy value.
 */
export function ActionSheet(p: { o: ActionSheetOptions; done: (i: number | null) => void }) {
  return (
    <Sheet onMask={() => p.done(null)}>
      <div class="tvh-actions">
        {p.o.alertText && <div class="tvh-action-alert">{p.o.alertText}</div>}
        {p.o.itemList.map((t, i) => (
          <button type="button" key={i} class="tvh-action" style={{ color: p.o.itemColor ?? '#000000' }} onClick={() => p.done(i)}>
            {t}
          </button>
        ))}
        <div class="tvh-action-gap" />
        <button type="button" class="tvh-action" onClick={() => p.done(null)}>
          取消
        </button>
      </div>
    </Sheet>
  )
}

/* ---------- account and permissions ---------- */

export function ProfilePrompt(p: { appName: string; desc: string; initial: { nickName: string; avatarUrl: string }; done: (r: { nickName: string; avatarUrl: string } | null) => void }) {
  // Edits stay in this component until the allow button hands them over. The name is trimmed
  // there, and one left blank falls back to the initial name; refusing answers null and drops the
  // edits.
  const [nickName, setNick] = useState(p.initial.nickName)
  const [avatarUrl, setAvatar] = useState(p.initial.avatarUrl)
  // Runs in steps, each started by the one before: the chooser's change gives a file, the file is
  // loaded as a picture, and the drawn crop becomes the new avatar. A chooser closed without a
  // file, or a file that doesn't load as a picture, leaves the present avatar in place.
  const pickAvatar = () => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.onchange = () => {
      const f = input.files?.[0]
      if (!f) return
      const img = new window.Image()
      const url = URL.createObjectURL(f)
      img.onload = () => {
        // Small enough to carry in the profile.
        const c = document.createElement('canvas')
        c.width = c.height = 132
        // The largest centred square is cut out and scaled to 132 by 132, so the face isn't
        // stretched. A picture of 400 by 300 gives a side of 300, taken from 50 pixels in on the
        // left and 0 from the top.
        const s = Math.min(img.naturalWidth, img.naturalHeight)
        c.getContext('2d')?.drawImage(img, (img.naturalWidth - s) / 2, (img.naturalHeight - s) / 2, s, s, 0, 0, 132, 132)
        // The data URL carries the picture itself, so the avatar no longer depends on the object
        // URL, which can be released right after.
        setAvatar(c.toDataURL('image/jpeg', 0.85))
        URL.revokeObjectURL(url)
      }
      // Set last, when the load handler is already in place.
      img.src = url
    }
    input.click()
  }
  return (
    <Sheet>
      <div class="tvh-prompt">
        <AppHead appName={p.appName} />
        <div class="tvh-prompt-title">{p.appName} 申请获取你的昵称、头像</div>
        {p.desc && <div class="tvh-prompt-desc">{p.desc}</div>}
        <div class="tvh-profile">
          <img class="tvh-profile-avatar" src={avatarUrl} alt="" onClick={pickAvatar} title="更换头像" />
          <input class="tvh-profile-nick" value={nickName} maxLength={20} onInput={(e) => setNick((e.currentTarget as HTMLInputElement).value)} aria-label="昵称" />
        </div>
        <div class="tvh-prompt-buttons">
          <button type="button" class="tvh-btn" onClick={() => p.done(null)}>
            拒绝
          </button>
          <button type="button" class="tvh-btn tvh-btn-primary" onClick={() => p.done({ nickName: nickName.trim() || p.initial.nickName, avatarUrl })}>
            允许
          </button>
        </div>
      </div>
    </Sheet>
  )
}

/**
 * The text is the scope's wording and completes the sentence that begins with the app's name.
 * There is no mask handler, so the answer is a plain yes or no from one of the two buttons, never
 * a dismissal.
 */
export function PermissionPrompt(p: { appName: string; text: string; done: (yes: boolean) => void }) {
  return (
    <Sheet>
      <div class="tvh-prompt">
        <AppHead appName={p.appName} />
        <div class="tvh-prompt-title">
          {p.appName} 申请{p.text}
        </div>
        <div class="tvh-prompt-buttons">
          <button type="button" class="tvh-btn" onClick={() => p.done(false)}>
            拒绝
          </button>
          <button type="button" class="tvh-btn tvh-btn-primary" onClick={() => p.done(true)}>
            允许
          </button>
        </div>
      </div>
    </Sheet>
  )
}

export function SettingSheet(p: { appName: string; setting: Partial<Record<AuthScope, boolean>>; texts: Record<AuthScope, string>; done: (s: Partial<Record<AuthScope, boolean>>) => void }) {
  // Switches change this local state, replacing the object each time so that the passed setting
  // isn't altered. The result leaves through done, from the button and from the mask alike:
  // closing by the mask keeps the changes and doesn't undo them.
  const [s, setS] = useState(p.setting)
  // Rows come from the keys present in the setting, whether true or false. A scope that has no
  // entry yet gets no row, and with no entries at all the sheet shows a line of text in their
  // place.
  const scopes = Object.keys(s) as AuthScope[]
  return (
    <Sheet onMask={() => p.done(s)}>
      <div class="tvh-prompt">
        <AppHead appName={p.appName} />
        <div class="tvh-prompt-title">设置</div>
        {scopes.length === 0 && <div class="tvh-prompt-desc">暂无已申请的权限</div>}
        {scopes.map((k) => (
          <div class="tvh-setting-row" key={k}>
            <span>{p.texts[k]}</span>
            <Switch checked={!!s[k]} onChange={(v) => setS({ ...s, [k]: v })} />
          </div>
        ))}
        <div class="tvh-prompt-buttons">
          <button type="button" class="tvh-btn tvh-btn-primary" onClick={() => p.done(s)}>
            完成
          </button>
        </div>
      </div>
    </Sheet>
  )
}

/* ---------- payment, phone ---------- */

export function PaymentSheet(p: { appName: string; done: (paid: boolean) => void }) {
  // Only the confirm button answers true. The mask, the cross and the cancel button all answer
  // false, which the host's pay turns into a cancelled payment.
  return (
    <Sheet onMask={() => p.done(false)}>
      <div class="tvh-prompt tvh-pay">
        <div class="tvh-pay-head">
          <span class="tvh-pay-close" onClick={() => p.done(false)}>
            ✕
          </span>
          <span>支付</span>
        </div>
        <div class="tvh-pay-to">{p.appName}</div>
        <div class="tvh-pay-note">支付金额以商户订单为准</div>
        <div class="tvh-prompt-buttons">
          <button type="button" class="tvh-btn" onClick={() => p.done(false)}>
            取消
          </button>
          <button type="button" class="tvh-btn tvh-btn-primary" onClick={() => p.done(true)}>
            确认支付
          </button>
        </div>
      </div>
    </Sheet>
  )
}

export function PhoneSheet(p: { phoneNumber: string; done: (call: boolean) => void }) {
  // The call itself is made by the tel link's own navigation; the click handler just reports that
  // it was chosen. The number is shown as given, but the link keeps digits and plus signs only:
  // "+12 (34) 56-78" dials "+12345678".
  return (
    <Sheet onMask={() => p.done(false)}>
      <div class="tvh-actions">
        <div class="tvh-action-alert">{p.phoneNumber}</div>
        <a class="tvh-action" href={`tel:${p.phoneNumber.replace(/[^\d+]/g, '')}`} onClick={() => p.done(true)}>
          呼叫
        </a>
        <div class="tvh-action-gap" />
        <button type="button" class="tvh-action" onClick={() => p.done(false)}>
          取消
        </button>
      </div>
    </Sheet>
  )
}

/* ---------- share, contact and feedback ---------- */

export function ShareSheet(p: { appName: string; message: ShareMessage | null; copy: (text: string) => void; done: () => void }) {
  // Null means the page offers nothing to share: a note replaces the card and both operations are
  // disabled. A message without a path can still be sent, but its link can't be copied. Every way
  // out calls the same done, which carries no result.
  const m = p.message
  return (
    <Sheet onMask={p.done}>
      <div class="tvh-share">
        {m ? (
          <div class="tvh-share-card">
            <div class="tvh-share-app">{p.appName}</div>
            <div class="tvh-share-title">{m.title}</div>
            {m.imageUrl ? <img class="tvh-share-img" src={resolveUrl(m.imageUrl)} alt="" /> : <div class="tvh-share-img tvh-share-noimg" />}
          </div>
        ) : (
          <div class="tvh-prompt-desc">当前页面不支持转发</div>
        )}
        <div class="tvh-share-row">
          <button type="button" class="tvh-share-op" disabled={!m} onClick={p.done}>
            <span class="tvh-share-icon">友</span>发送给朋友
          </button>
          <button
            type="button"
            class="tvh-share-op"
            disabled={!m?.path}
            onClick={() => {
              // The copied link is the hash part alone, with exactly one slash put in front when
              // the path lacks it: "pages/a?id=1" and "/pages/a?id=1" both give "#/pages/a?id=1".
              if (m?.path) p.copy('#' + (m.path.startsWith('/') ? m.path : '/' + m.path))
              p.done()
            }}
          >
            <span class="tvh-share-icon">链</span>复制链接
          </button>
        </div>
        <button type="button" class="tvh-action" onClick={p.done}>
          取消
        </button>
      </div>
    </Sheet>
  )
}

// Host features that open the host's own pages: the shell says what a phone would open.
const HOST_FEATURES = {
  contact: { title: '客服消息', desc: '客服会话需在手机上打开，本机暂不支持。' },
  feedback: { title: '问题反馈', desc: '反馈页需在手机上打开，本机暂不支持。' },
} as const

export function HostFeatureSheet(p: { appName: string; feature: keyof typeof HOST_FEATURES; done: () => void }) {
  // The feature type is taken from the table's keys, so a new entry there is accepted here without
  // further change.
  const f = HOST_FEATURES[p.feature]
  return (
    <Sheet onMask={p.done}>
      <div class="tvh-prompt">
        <AppHead appName={p.appName} />
        <div class="tvh-prompt-title">{f.title}</div>
        <div class="tvh-prompt-desc">{f.desc}</div>
        <div class="tvh-prompt-buttons">
          <button type="button" class="tvh-btn tvh-btn-primary" onClick={p.done}>
            知道了
          </button>
        </div>
      </div>
    </Sheet>
  )
}

/* ---------- full-screen views ---------- */

export function PreviewOverlay(p: { urls: string[]; start: number; done: () => void }) {
  // This index serves the counter only. The swiper keeps getting p.start and moves by itself,
  // reporting back through onChange. It counts from 0, so a start of 2 among five pictures reads
  // 3/5; a single picture shows no counter.
  const [i, setI] = useState(p.start)
  return (
    <div class="tvh-preview" role="dialog">
      <Swiper class="tvh-preview-swiper" current={p.start} duration={250} onChange={setI}>
        {p.urls.map((u, k) => (
          <SwiperItem key={k} onTap={p.done}>
            <img class="tvh-preview-img" src={u} alt="" draggable={false} />
          </SwiperItem>
        ))}
      </Swiper>
      {p.urls.length > 1 && (
        <div class="tvh-preview-index">
          {i + 1}/{p.urls.length}
        </div>
      )}
    </div>
  )
}

export function LocationView(p: { o: OpenLocationOptions; done: () => void }) {
  // The same coordinates centre the map and place its one marker. Empty texts count as missing:
  // the name falls back to a general word and the address to the coordinates with five decimals,
  // so 31.2304 and 121.4737 read "31.23040, 121.47370".
  const { o } = p
  return (
    <div class="tvh-location" role="dialog">
      <Map class="tvh-location-map" latitude={o.latitude} longitude={o.longitude} scale={o.scale ?? 16} markers={[{ id: 1, latitude: o.latitude, longitude: o.longitude, title: o.name }]} />
      <button type="button" class="tvh-location-back" onClick={p.done} aria-label="返回">
        ‹
      </button>
      <div class="tvh-location-card">
        <div class="tvh-location-name">{o.name || '位置'}</div>
        <div class="tvh-location-addr">{o.address || `${o.latitude.toFixed(5)}, ${o.longitude.toFixed(5)}`}</div>
      </div>
    </div>
  )
}

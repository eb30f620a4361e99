// The browser host's side of the permission rule: the setting is a host record, the prompt and
// the settings page are drawn by the shell.
import { h } from 'preact'
import type { AuthScope } from '../../api'
import type { AuthSetting } from '../../common'
import { loadPrompts, type WebSection } from './core'

export const SCOPE_TEXT: Record<AuthScope, string> = {
  'scope.userInfo': '获取你的昵称、头像',
  'scope.userLocation': '获取你的位置信息',
  'scope.writePhotosAlbum': '保存图片或视频到你的相册',
}

export function WebPermissions<B extends WebSection>(Base: B) {
  abstract class PermissionsSection extends Base {
    protected readSetting(): AuthSetting {
      return this.records.get<AuthSetting>('auth', {})
    }

    protected writeSetting(s: AuthSetting): void {
      this.records.set('auth', s)
    }

    protected async askPermission(scope: AuthScope): Promise<boolean> {
      const { PermissionPrompt } = await loadPrompts()
      return this.chrome.overlay<boolean>((done) => h(PermissionPrompt, { appName: this.chrome.appName, text: SCOPE_TEXT[scope], done }))
    }

    protected async settingsPage(now: AuthSetting): Promise<AuthSetting> {
      const { SettingSheet } = await loadPrompts()
      return this.chrome.overlay<AuthSetting>((done) => h(SettingSheet, { appName: this.chrome.appName, setting: now, texts: SCOPE_TEXT, done }))
    }
  }
  return PermissionsSection
}

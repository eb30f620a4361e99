// The permission rule both hosts follow: a scope never asked is asked once, and the answer
// stands (granted or refused) until the user changes it on the settings page. Hosts differ only
// in where the setting is kept and how the prompt and the settings page are drawn or answered.
import { hostError, type AuthScope, type SettingResult } from './api'

export type AuthSetting = Partial<Record<AuthScope, boolean>>

/**
 * `next` of a value that is there now or later: at once for a plain value, so that a host whose
 * prompts are answered in advance (the Node host) keeps the order of events it had without one.
 */
export function andThen<T, R>(v: T | Promise<T>, next: (v: T) => R): R | Promise<Awaited<R>> {
  return v instanceof Promise ? (v.then(next) as Promise<Awaited<R>>) : next(v)
}

export interface PermissionHost {
  /** The setting as kept now. */
  readSetting(): AuthSetting
  writeSetting(s: AuthSetting): void
  /** The prompt for a scope never asked before: true where the user allows. */
  askPermission(scope: AuthScope): boolean | Promise<boolean>
  /** A visit of the settings page, starting from `now`: the whole setting the user leaves. */
  settingsPage(now: AuthSetting): AuthSetting | Promise<AuthSetting>
}

export class Permissions {
  /** Prompts still waiting for the user, by scope: a second ask meanwhile waits for the same answer. */
  private readonly asking = new Map<AuthScope, Promise<boolean>>()
  private readonly host: PermissionHost

  constructor(host: PermissionHost) {
    this.host = host
  }

  /** A copy of the setting. */
  setting(): AuthSetting {
    return { ...this.host.readSetting() }
  }

  /** Records a scope the user granted by another way (the profile prompt). */
  grant(scope: AuthScope): void {
    this.host.writeSetting({ ...this.host.readSetting(), [scope]: true })
  }

  /** Whether `scope` is granted, asking the user only when it never was asked. */
  permit(scope: AuthScope): boolean | Promise<boolean> {
    const now = this.host.readSetting()[scope]
    if (now !== undefined) return now
    const pending = this.asking.get(scope)
    if (pending) return pending
    const answer = this.host.askPermission(scope)
    const record = (yes: boolean) => {
      this.host.writeSetting({ ...this.host.readSetting(), [scope]: yes })
      return yes
    }
    if (!(answer instanceof Promise)) return record(answer)
    const ask = answer.then(record).finally(() => this.asking.delete(scope))
    this.asking.set(scope, ask)
    return ask
  }

  /** `next` once `scope` is granted; a refusal fails as "<verb>:fail auth deny". */
  demand<R>(scope: AuthScope, verb: string, next: () => R): R | Promise<Awaited<R>> {
    return andThen(this.permit(scope), (yes) => {
      if (!yes) throw hostError(`${verb}:fail auth deny`)
      return next()
    })
  }

  async authorize(scope: AuthScope): Promise<void> {
    return this.demand(scope, 'authorize', () => undefined)
  }

  async getSetting(): Promise<SettingResult> {
    return { authSetting: this.setting() }
  }

  async openSetting(): Promise<SettingResult> {
    return andThen(this.host.settingsPage(this.setting()), (next) => {
      this.host.writeSetting(next)
      return { authSetting: { ...next } }
    })
  }
}

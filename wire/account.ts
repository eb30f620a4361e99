// What passes between the stand-in host account and the stand-in backend: the login code
// names the host account, and the "encrypted" profile is base64 JSON. A real host would
// exchange the code server-side and encrypt the profile; these stand-ins only carry the data.

export interface HostAccountProfile {
  nickName: string
  avatarUrl: string
}

function b64encode(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function b64decode(s: string): string {
  const norm = s.replace(/-/g, '+').replace(/_/g, '/')
  const bin = atob(norm + '==='.slice((norm.length + 3) % 4))
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
  return new TextDecoder().decode(bytes)
}

export function encodeLoginCode(accountId: string, nonce: string): string {
  return b64encode(JSON.stringify({ a: accountId, n: nonce }))
}

export function decodeLoginCode(code: string): { accountId: string } | null {
  try {
    const o = JSON.parse(b64decode(code)) as { a?: unknown }
    return typeof o.a === 'string' && o.a ? { accountId: o.a } : null
  } catch {
    return null
  }
}

export function encodeProfile(p: HostAccountProfile, iv: string): { encryptedData: string; iv: string } {
  return { encryptedData: b64encode(JSON.stringify({ ...p, iv })), iv }
}

export function decodeProfile(encryptedData: string, iv: string): HostAccountProfile | null {
  try {
    const o = JSON.parse(b64decode(encryptedData)) as Partial<HostAccountProfile> & { iv?: string }
    if (o.iv !== iv || typeof o.nickName !== 'string' || typeof o.avatarUrl !== 'string') return null
    return { nickName: o.nickName, avatarUrl: o.avatarUrl }
  } catch {
    return null
  }
}

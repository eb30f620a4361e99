// Login, the mobile-number binding and picture uploads.

export interface LoginQuery {
  /** the host account's login code */
  code: string
  encryptedData: string
  iv: string
  platform: string
}

export interface LoginAnswer {
  /** the session token: sent back as the bearer, never shown or named in public records */
  openId: string
  /**
   * the user's public id, which author blocks, user routes and follows name; a backend that
   * leaves it out uses `openId` for both
   */
  publicId?: string
  avatarUrl: string
  nickName: string
}

export interface SmsSendBody {
  telphone: string
}

export interface SmsBindBody {
  telphone: string
  code: string
}

/** A picture upload: multipart, one field holding the picture's bytes (sent by the host's upload, not as JSON). */
export interface UploadForm {
  file: unknown
}

/** Result codes do not apply to an upload: the answer carries the URL or the upload failed. */
export interface UploadAnswer {
  url: string
}

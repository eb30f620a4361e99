// What an upload may be: the bounds of what users may make the backend keep, and the names
// stored pictures are kept under.

export interface UploadLimits {
  /** bytes of one picture */
  fileBytes: number
  /** pictures one user may have uploaded */
  perUserCount: number
  /** bytes one user's pictures may take */
  perUserBytes: number
  /** bytes everyone's pictures may take: users are made by logging in, so a bound per user alone bounds nothing */
  allBytes: number
}

/** A stored picture's name: its random id and the kind its bytes told. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

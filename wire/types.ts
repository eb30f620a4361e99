// Wire records shared by the app and the stand-in backend.

/** The JSON body of every answer. `code` may arrive as numeric text. */
export interface ApiResponse<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** Result codes of answer bodies, and the one HTTP status the app reacts to. */
export const ResultCode = {
  ok: 200,
  phoneNotBound: 50007,
  sessionExpired: 50008,
  publishRefused: 1020,
  goodsOffShelf: [1001, 1003, 1005],
  stockShort: [1002, 1004, 1008],
  paymentFailed: [1010, 1012],
  /** HTTP status, not a result code */
  maintenance: 502,
} as const

/** Answer code for a request whose anti-forgery token is missing or wrong. */
export const CSRF_REFUSED = 40301

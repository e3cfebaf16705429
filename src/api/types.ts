// Records the screens read from the back end.

/** The envelope every endpoint answers with. Some operations add named top-level fields. */
export interface ApiEnvelope<D = unknown, R = unknown> {
  code?: number
  msg?: string
  data?: D
  rows?: R[]
  total?: number
  [field: string]: unknown
}

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A request as an endpoint operation describes it. */
export interface RequestOptions {
  url: string
  method?: HttpMethod
  params?: Record<string, unknown>
  data?: unknown
  header?: Record<string, string>
  headers?: { isToken?: boolean }
}

export interface MemberLevel {
  levelName?: string
  levelLogo?: string
}

/** The signed-in member's profile; every field may be absent. */
export interface UserInfo {
  userId?: number
  userName?: string
  nickName?: string
  avatar?: string
  phonenumber?: string
  inviteCode?: string
  inviteQrCode?: string
  exchangeQrCode?: string
  storeQrCode?: string
  verifyState?: number
  validated?: number
  toExchange?: number
  payPassword?: string
  realName?: string
  idCard?: string
  cardFront?: string
  cardBack?: string
  levels?: MemberLevel[]
  [field: string]: unknown
}

export interface LoginForm {
  userName: string
  password: string
  loginWay: number
}

export interface LoginAnswer extends ApiEnvelope {
  token?: string
}

export interface ProfileAnswer extends ApiEnvelope {
  user?: UserInfo
  superUser?: { userName?: string, [field: string]: unknown } | null
}

export interface ForgetPasswordForm {
  phonenumber: string
  newPassword: string
  code: string
  verifyCode: string
}

export interface RevisePasswordForm {
  newPassword: string
  oldPassword: string
}

/** Answer of the file upload. */
export interface UploadAnswer {
  code?: number
  msg?: string
  url?: string
  [field: string]: unknown
}

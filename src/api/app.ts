// The main server's account and app actions, and the four uploads. Each is one call of the
// client with its default handling: the envelope is unwrapped to `data`, server failures are
// shown and rejected centrally, and reads are retried after a time-out. A rejection carries the
// text to show, or false when nothing more is to be shown.
import { currentTerminal } from '@/utils/terminal'
import type { ProgressEvent } from '@/platform'
import type {
  AccountLoginForm,
  BindMobileForm,
  ChangePasswordForm,
  LoginAnswer,
  Policy,
  PolicyType,
  RegisterForm,
  ResetPasswordForm,
  SmsCodeRequest,
} from '@/typings/account'
import type { UploadAnswer } from '@/typings/upload'
import type { UserInfo } from '@/typings/user'
import type { UserField } from '@/enums/user-field'
import { http } from '@/utils/request'
import type { HttpCallOptions } from '@/utils/request'
import { unwrappedGet, unwrappedPost, withCallFailure } from './call'

/** A header record a caller may give; an empty `token` is filled with the cached login token. */
export interface TokenHeader {
  token?: string
}

function headerOf(header?: TokenHeader): Record<string, string> {
  return header?.token ? { token: header.token } : {}
}

export function getUserCenter(header?: TokenHeader, options?: HttpCallOptions): Promise<UserInfo> {
  return unwrappedGet<UserInfo>('/user/center', undefined, options, headerOf(header))
}

/** `header.token`: the token of a sign-in that still waits for its mobile. */
export function bindMobile(data: BindMobileForm, header?: TokenHeader): Promise<unknown> {
  return unwrappedPost('/user/bindMobile', data, { isAuth: true }, headerOf(header))
}

export function sendSmsCode(data: SmsCodeRequest): Promise<unknown> {
  return unwrappedPost('/sms/sendCode', data)
}

export function getPolicy(data: { type: PolicyType }): Promise<Policy> {
  return unwrappedGet<Policy>('/index/policy', data)
}

/** Sample texts for a text drive. */
export function getRandomText(data: Record<string, string | number> = {}): Promise<string[]> {
  return unwrappedGet<string[]>('/index/randomText', data)
}

export function accountLogin(form: AccountLoginForm): Promise<LoginAnswer> {
  return unwrappedPost<LoginAnswer>('/login/account', { ...form, terminal: currentTerminal })
}

export function registerAccount(form: RegisterForm): Promise<unknown> {
  return unwrappedPost('/login/register', {
    ...form,
    channel: currentTerminal,
    account: form.mobile,
  })
}

export function resetPassword(form: ResetPasswordForm): Promise<unknown> {
  return unwrappedPost('/user/resetPassword', form)
}

export function changePassword(form: ChangePasswordForm): Promise<unknown> {
  const { old_password, ...passwords } = form
  const data = old_password ? { ...passwords, old_password } : passwords
  return unwrappedPost('/user/changePassword', data, { isAuth: true })
}

// Uploads: the file goes in the field "file" with the given token (the client fills an empty
// one with the cached login token); they are never retried and never cancelled by others.

export function uploadImage(filePath: string, token = ''): Promise<UploadAnswer> {
  return withCallFailure(
    http.uploadFile<UploadAnswer>({
      url: '/upload/image',
      filePath,
      name: 'file',
      header: { token },
      fileType: 'image',
    }),
  )
}

export function uploadVideo(
  filePath: string,
  token = '',
  onProgress?: (event: ProgressEvent) => void,
): Promise<UploadAnswer> {
  return withCallFailure(
    http.uploadFile<UploadAnswer>({
      url: '/upload/video',
      filePath,
      name: 'file',
      header: { token },
      fileType: 'video',
      ...(onProgress && { onProgress }),
    }),
  )
}

export function uploadAudio(
  filePath: string,
  token = '',
  fileName?: string,
): Promise<UploadAnswer> {
  return withCallFailure(
    http.uploadFile<UploadAnswer>({
      url: '/upload/audio',
      filePath,
      name: 'file',
      header: { token },
      fileType: 'audio',
      ...(fileName && { formData: { fileName } }),
    }),
  )
}

/** A text is a file path; anything else is the file itself. */
export function uploadAnyFile(
  file: string | Blob,
  token = '',
  fileName?: string,
): Promise<UploadAnswer> {
  return withCallFailure(
    http.uploadFile<UploadAnswer>({
      url: '/upload/file',
      ...(typeof file === 'string' ? { filePath: file } : { file }),
      name: 'file',
      header: { token },
      fileType: 'file',
      ...(fileName && {
        formData: { fileName, name: fileName, savename: fileName, key: fileName },
      }),
    }),
  )
}

/** Saves one field of the user record. */
export function setUserInfo(field: UserField, value: string | number): Promise<unknown> {
  return unwrappedPost('/user/setInfo', { field, value }, { isAuth: true })
}

/** Ends the sign-in on the server too, so the token is of no use to anyone after it. */
export function logoutOnServer(token: string): Promise<unknown> {
  return unwrappedPost('/login/logout', {}, undefined, { token })
}

/** The signed-in user's own record ("/user/info"); the live-room chat reads its `id`. */
export function getUserInfo(): Promise<UserInfo & { id?: number | string }> {
  return unwrappedGet<UserInfo & { id?: number | string }>('/user/info')
}

// The main server's answer envelope. Default calls are unwrapped to `data` by the HTTP client;
// raw calls receive the whole record and test `code` themselves.
export interface ResponseEnvelope<T = unknown> {
  /** a result code (`ResultCode`), 200 in the employee modules, or another number */
  code: number
  data: T
  /** text for the user */
  msg: string
  /** truthy when the server asks the app to show `msg` */
  show?: number | boolean
  /** a few actions add fields of their own (`status`, `message`) */
  [field: string]: unknown
}

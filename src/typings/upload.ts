// Records of the main server's upload actions, shared by the upload wrappers and the interceptor.

/** The kinds of file the upload actions take; the interceptor asks a signature per kind. */
export type UploadFileType = 'image' | 'video' | 'audio' | 'file'

/** The unwrapped answer of an upload: the stored file's path on the server and its full link. */
export interface UploadAnswer {
  uri: string
  url: string
}

/** Answer of "/upload/appUploadSignature": a signed policy for one direct object-storage upload. */
export interface UploadSignature {
  /** the storage address the form is posted to */
  host: string
  accessKeyId: string
  /** base64 JSON policy (expiration and conditions) */
  policy: string
  /** base64 signature of `policy` */
  signature: string
  /** folder part of every object key, used exactly as given */
  dir: string
  /** the storage's instruction to confirm the upload with the main server */
  callback: string
}

// The AI employees' shared backend actions, one wrapper each. Every wrapper posts the caller's
// body without retries and hands back the whole envelope, whatever its code: the caller tests
// `code` (200 for success in these modules) and shows its own messages. Only a failed request
// rejects, with a text to show or false (see ./call). The `data` types are those of a success.
// The wrappers stand in ./employee, one file per server module.
export { EMPLOYEE_CALL_OPTIONS, INDEPENDENT, postEnvelope } from './employee/post'
export * from './employee/background-image'
export * from './employee/boutique-clips'
export * from './employee/clgh'
export * from './employee/contact'
export * from './employee/danmu'
export * from './employee/douyin-follow'
export * from './employee/god-comment'
export * from './employee/intelligent-plan'
export * from './employee/poi'
export * from './employee/product-model'
export * from './employee/publish-helper'
export * from './employee/publish-plan'
export * from './employee/publish-videos'
export * from './employee/script-conf'
export * from './employee/shortcuts'
export * from './employee/sound'
export * from './employee/sys-jz'
export * from './employee/vrok'
export * from './employee/vrokmate-dy'

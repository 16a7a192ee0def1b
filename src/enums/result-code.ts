// Result codes of the main server's answer envelope that the app handles centrally. The
// stand-in services import these too, so the two sides cannot drift apart.
// The employee modules (200) and the media-cut service (0) answer success codes of their own,
// tested by their callers; the values below stay clear of 200.
export const ResultCode = {
  SUCCESS: 1,
  FAILED: 0,
  TOKEN_INVALID: -1,
  VERIFY_REJECTED_CODE: 10001,
  VERIFY_REQUIRED_CODE: 10002,
  VERIFY_PENDING_CODE: 10003,
  MEMBER_NOT_SUPPORT_MODULES_CODE: 20001,
} as const

export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode]

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** main server base URL, ending in "/": the client appends "api" and the path */
  readonly VITE_API_BASE: string
  /** media-cut service base, without a trailing slash */
  readonly VITE_JZ_BASE: string
  /** speech-transcription socket origin */
  readonly VITE_SPEECH_WS: string
  readonly VITE_SPEECH_APPKEY: string
  /** the assistant's avatar and welcome picture; bundled drawings when unset */
  readonly VITE_ASSISTANT_AVATAR?: string
  readonly VITE_ASSISTANT_PICTURE?: string
  /** the bonus centre's rewarded ad unit; empty (the default) hides the ad row */
  readonly VITE_REWARDED_AD_UNIT_ID?: string
  /** "1" in the build the browser tests run against */
  readonly VITE_E2E?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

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
  /** pictures of the operator's screens where a record has none; shipped drawings when unset */
  readonly VITE_OPERATOR_AVATAR?: string
  readonly VITE_OPERATOR_CONTACT_AVATAR?: string
  readonly VITE_OPERATOR_ACCOUNT_AVATAR?: string
  /** the short-video platforms' icons; shipped drawings when unset */
  readonly VITE_PLATFORM_ICON_DOUYIN?: string
  readonly VITE_PLATFORM_ICON_KUAISHOU?: string
  readonly VITE_PLATFORM_ICON_TENCENT?: string
  readonly VITE_PLATFORM_ICON_XIAOHONGSHU?: string
  /** the live-room site's address prefix ("https://" and its host) */
  readonly VITE_LIVE_ROOM_PREFIX?: string
  /** the short-video platform's user-page address prefix, ending in "/user/" */
  readonly VITE_USER_PAGE_PREFIX?: string
  /** the picture of an empty list on the operator's tool screens */
  readonly VITE_OPERATOR_EMPTY_PICTURE?: string
  /** the short-video platform's web address prefix, shown in the video-address field */
  readonly VITE_SHORT_VIDEO_WEB_PREFIX?: string
  /** chat-completion service base, without a trailing slash */
  readonly VITE_CHAT_BASE: string
  /** keys of the apps that write a plan's title and its sections */
  readonly VITE_CHAT_TITLE_KEY: string
  readonly VITE_CHAT_SCRIPT_KEY: string
  /** the store-decoration tutorials' banner while the server names none */
  readonly VITE_TUTORIAL_DEFAULT_BANNER?: string
  /** "1" in the build the browser tests run against */
  /** map tiles, with {z}, {x} and {y} */
  readonly VITE_MAP_TILE_URL?: string
  /** the page that shows one position on a map */
  readonly VITE_MAP_MARKER_URL?: string
  /** object storage of material uploads, without a trailing slash; the bucket follows it */
  readonly VITE_STORAGE_ENDPOINT?: string
  /** the bucket and region a material upload uses when its credentials name none */
  readonly VITE_STORAGE_BUCKET?: string
  readonly VITE_STORAGE_REGION?: string
  readonly VITE_E2E?: string
  /** the inspiration page's streaming chat-completion endpoint */
  readonly VITE_INSPIRATION_CHAT_URL: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

// Shared screen composables: the mends of faults that recur across screens, written once.
export * from './useLatest'
export * from './useOneAction'
export * from './usePopupClose'
export * from './useScreenTimers'
export * from './useTotalPages'
export * from './useAppliedSearch'
export * from './useFailureNotice'
export * from './useLongPress'

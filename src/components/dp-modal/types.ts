/** Why a dp-modal closed: its cancel button, or the popup's own close (mask, back gesture). */
export type DpModalCloseReason = 'click' | 'mask'

// The app-wide event bus: named events with a payload ("refreshEmployee",
// "fineCut:updateFontInfo", ...). Event names belong to the app; a module that wants its payload
// typed adds it to AppEvents:
//   declare module '@/platform/bus' { interface AppEvents { 'fineCut:updateFontInfo': string } }
import mitt, { type Emitter } from 'mitt'

export interface AppEvents {
  [event: string]: unknown
  [event: symbol]: unknown
}

export const bus: Emitter<AppEvents> = mitt<AppEvents>()

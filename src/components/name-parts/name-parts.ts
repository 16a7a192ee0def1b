// Some of the toolkit's widgets leave their inner controls without a name (a slider's handle, a
// stepper's buttons, an uploader's file field). `v-name-parts="{ selector: name }"` names them,
// after each render, since the widgets give no property for it.
import type { Directive } from 'vue'

export type PartNames = Record<string, string>

function nameParts(el: HTMLElement, names: PartNames): void {
  for (const [selector, name] of Object.entries(names)) {
    for (const part of el.querySelectorAll(selector)) part.setAttribute('aria-label', name)
  }
}

export const vNameParts: Directive<HTMLElement, PartNames> = {
  mounted: (el, { value }) => nameParts(el, value),
  updated: (el, { value }) => nameParts(el, value),
}

// The script styles and models on offer, and the storyboard sections the chosen model gives,
// filled from a saved plan's script once both are known.
import { computed, ref, watch } from 'vue'
import { showToast, useLatest } from '@/platform'
import { getAllScriptModelConf, getAllScriptTypeConf } from '@/api/employee'
import type { ScriptModelConf, ScriptTypeConf } from '@/typings/ai-editor'
import { buildSections } from './plan-editor'
import { scriptStyles } from './plan-list'
import {
  matchItemsToSections,
  splitTextIntoSections,
  type ScriptItem,
  type ScriptSection,
} from './script-sections'

/**
 * Entries whose label is missing, not text or blank are dropped, so a row named "  " is never
 * offered. Ids become strings because form.style and form.model hold strings and are compared with
 * these values.
 */
function options<T extends { id: number }>(list: readonly T[], field: keyof T) {
  return list
    .filter((item) => typeof item[field] === 'string' && (item[field] as string).trim() !== '')
    .map((item) => ({ label: item[field] as string, value: String(item.id) }))
}

export function useScriptConfig(ctx: {
  form: { model: string; style: string; sections: ScriptSection[] }
  pending: { items: ScriptItem[]; script: string }
}) {
  const { form, pending } = ctx
  const types = ref<ScriptTypeConf[]>([])
  const models = ref<ScriptModelConf[]>([])
  const configLoads = useLatest()
  const styleOptions = computed(() => options(types.value, 'script_type_name'))
  const modelOptions = computed(() => options(models.value, 'script_model_name'))

  async function loadScriptConfig(): Promise<void> {
    let outcome
    try {
      // Both lists come as one outcome: if either request fails, neither list is replaced.
      outcome = await configLoads.run(() =>
        Promise.all([getAllScriptTypeConf({}), getAllScriptModelConf({})]),
      )
    } catch {
      // the options, the choice and the typed sections stay
      showToast({ title: '加载脚本配置失败' })
      return
    }
    // A newer load has taken over, so this answer must not overwrite its lists or the choice.
    if (outcome.stale) return
    const [typeAnswer, modelAnswer] = outcome.value
    types.value = scriptStyles(typeAnswer) as ScriptTypeConf[]
    models.value = scriptStyles(modelAnswer) as ScriptModelConf[]
    // A style still on offer is kept. Otherwise the first one is taken, or an empty string when
    // none is left.
    if (!styleOptions.value.some((o) => o.value === form.style)) {
      form.style = styleOptions.value[0]?.value ?? ''
    }
    const model = modelOptions.value.some((o) => o.value === form.model)
      ? form.model
      : (modelOptions.value[0]?.value ?? '')
    // Assigning a different model makes the watcher build the sections, so this path returns early
    // instead of building them twice.
    if (model !== form.model) {
      // the model watcher builds the sections and applies a loaded script
      form.model = model
      return
    }
    // With the model unchanged the watcher does not fire, yet the lists are new, so the sections
    // are rebuilt here.
    form.sections = buildSections(models.value, form.model, form.sections)
    applyLoadedScript()
  }

  watch(
    () => form.model,
    (model) => {
      if (model === '') return
      form.sections = buildSections(models.value, model, form.sections)
      applyLoadedScript()
    },
  )

  // Pending holds a saved plan's script as items, as text or both. It may arrive before or after
  // the config, so this runs from either side and does nothing when both are empty.
  function applyLoadedScript(): void {
    if (pending.items.length === 0 && pending.script === '') return
    if (models.value.some((m) => String(m.id) === form.model)) {
      form.sections = buildSections(models.value, form.model, form.sections)
    }
    const byItems =
      pending.items.length > 0 && matchItemsToSections(form.sections, pending.items, true)
    const byText = pending.script !== '' && splitTextIntoSections(form.sections, pending.script)
    // Nothing fitted the present sections. The pending script stays for the next call, for example
    // after a model change.
    if (!byItems && !byText) return
    // The text split above runs even when the items matched and writes into the same sections.
    // Matching the items again gives them the last word.
    if (pending.items.length > 0 && matchItemsToSections(form.sections, pending.items, true)) {
      pending.items = []
    }
    // The text is dropped once no items wait. If only the text fitted, items and text both stay
    // pending.
    if (pending.items.length === 0) pending.script = ''
  }

  return { types, models, styleOptions, modelOptions, loadScriptConfig, applyLoadedScript }
}

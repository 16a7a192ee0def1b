// Writing the title and the storyboard with the two writing apps, for the product it was asked for.
import { ref, type ComputedRef, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { chatCompletionConfig, requestChatCompletion } from '@/api/chat-completion'
import type { ScriptModelConf, ScriptTypeConf } from '@/typings/ai-editor'
import { chatBody, readAnswerContent, readTitleAnswer, scriptBrief } from './ai-writing'
import { matchItemsToSections, splitTextIntoSections, type ScriptSection } from './script-sections'

export function useScriptWriting(ctx: {
  form: { title: string; model: string; style: string; sections: ScriptSection[] }
  product: Ref<{ name: string; record: Record<string, unknown> } | undefined>
  types: Ref<ScriptTypeConf[]>
  models: Ref<ScriptModelConf[]>
  concernText: ComputedRef<string>
  sellingPoint: Ref<string | undefined>
  readyForAi: ComputedRef<boolean>
}) {
  const { form, product, types, models, concernText, sellingPoint, readyForAi } = ctx
  const writing = ref(false)
  // a writing answers for the product it was asked for; choosing another drops it
  let writingGeneration = 0

  // The requests are not cancelled; their answer is ignored. Clearing the flag lets a new writing
  // start at once, and the raised number tells the old one it is outdated: it kept 0, finds 1 and
  // returns.
  function dropWriting(): void {
    writing.value = false
    writingGeneration += 1
  }

  async function writeScriptWithAi(): Promise<void> {
    if (!readyForAi.value) return showToast({ title: '请先选择关注点和卖点' })
    if (writing.value || !product.value) return
    if (form.model === '') return showToast({ title: '请选择脚本模型' })
    if (form.style === '') return showToast({ title: '请选择脚本风格' })
    // The form keeps ids as text while the records may hold numbers, hence String. A chosen id can
    // lack its record while the lists are not loaded.
    const style = types.value.find((t) => String(t.id) === form.style)
    if (!style) return showToast({ title: '脚本风格数据未加载，请稍后再试' })
    const model = models.value.find((m) => String(m.id) === form.model)
    if (!model) return showToast({ title: '脚本模型数据未加载，请稍后再试' })

    // Taken before the first await, so any later dropWriting shows up as a difference.
    const generation = writingGeneration
    writing.value = true
    // no mask: a product may be chosen meanwhile, which drops this writing's answer
    showLoading({ title: 'AI创作中...' })
    // The brief is fixed before the requests go out, so title and script are written from the same
    // product, concern and selling point.
    const brief = scriptBrief({
      productName: product.value.name,
      customerName: product.value.record.customer_name,
      concern: concernText.value,
      sellPoint: sellingPoint.value ?? '',
      model,
      style,
    })
    try {
      // A failed title request turns into null and the script still goes through. A failed script
      // request rejects the pair and ends in the catch.
      const [titleAnswer, scriptAnswer] = await Promise.all([
        requestChatCompletion(chatCompletionConfig.titleAppKey, chatBody(brief, 'title')).catch(
          () => null,
        ),
        requestChatCompletion(chatCompletionConfig.scriptAppKey, chatBody(brief, 'script')),
      ])
      if (generation !== writingGeneration) return
      const title = readTitleAnswer(titleAnswer)
      // An unreadable title leaves the typed one alone. It is set before the script is checked, so
      // a new title stays even when the script turns out empty.
      if (title !== '') form.title = title
      const content = readAnswerContent(scriptAnswer)
      if (content === '') {
        showToast({ title: 'AI创作失败' })
        return
      }
      // The script may come as a JSON array of items or as plain text, so a parse error is no
      // failure here.
      let parsed: unknown
      try {
        parsed = JSON.parse(content)
      } catch {
        parsed = undefined
      }
      const matched = Array.isArray(parsed) && matchItemsToSections(form.sections, parsed, false)
      // Text that is no array, or an array that fits no section, is spread over the sections as
      // plain text.
      if (!matched) splitTextIntoSections(form.sections, content)
    } catch {
      if (generation === writingGeneration) showToast({ title: 'AI创作失败' })
    } finally {
      // The loading indicator is shared by all writings. A dropped writing hides it only when no
      // newer one is running; otherwise it would take away the newer one's indicator, which that
      // one hides itself.
      if (generation === writingGeneration) {
        writing.value = false
        hideLoading()
      } else if (!writing.value) {
        hideLoading()
      }
    }
  }

  return { writing, dropWriting, writeScriptWithAi }
}

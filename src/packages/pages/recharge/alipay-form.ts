// The one form of an Alipay payment page, read without putting the page into the app: its web
// address and its hidden fields, which the app posts again itself.
export interface PaymentForm {
  action: string
  method: string
  fields: Array<[string, string]>
}

/** The page's form, or null unless it has exactly one with an http(s) address. */
export function readPaymentForm(html: string): PaymentForm | null {
  // a parsed document is inert: its scripts never run and nothing of it is shown
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const forms = doc.querySelectorAll('form')
  if (forms.length !== 1) return null
  const form = forms[0]!
  const raw = form.getAttribute('action')?.trim() ?? ''
  let action: URL
  try {
    action = new URL(raw)
  } catch {
    return null
  }
  if (action.protocol !== 'http:' && action.protocol !== 'https:') return null
  const fields: Array<[string, string]> = []
  for (const input of form.querySelectorAll('input[type="hidden"]')) {
    const name = input.getAttribute('name')
    if (name) fields.push([name, input.getAttribute('value') ?? ''])
  }
  return { action: action.href, method: form.getAttribute('method') ?? 'post', fields }
}

// The sheet a publish plan's entries are chosen in: the platform, then its accounts, the daily
// count, the days, the weekdays, a recommended slot or an own time. Nothing is taken until 确定.
import { computed, reactive, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/platform'
import {
  addCustomTime,
  preselectedTime,
  readDailyCount,
  readPromoteDays,
  type PlanAccount,
  type PublishPlanForm,
  type PlatformFilter,
} from '@/utils/publish-plan'

export type PopupMode =
  'platform' | 'accounts' | 'dailyCount' | 'promoteDays' | 'cycle' | 'customTime' | 'timeSlot'

/**
 * The form is written in place, so the caller and the sheet must hold the same object; readonly is
 * a function so that it is asked afresh at each opening.
 */
export interface PlanChoiceInputs {
  form: PublishPlanForm
  accounts: Ref<PlanAccount[]>
  mostDays: ComputedRef<number>
  readonly: () => boolean
  onEdit: () => void
}

/**
 * Keeps the sheet's draft apart from the form: opening copies the form's values into the temp
 * fields, the toggles change only those, and confirmPopup writes back the one entry that the
 * current mode stands for. A platform pick is the exception and reaches the form at once.
 */
export function usePlanChoicePopup({
  form,
  accounts,
  mostDays,
  readonly,
  onEdit,
}: PlanChoiceInputs) {
  const popup = reactive({
    show: false,
    mode: 'platform' as PopupMode,
    tempAccountNames: [] as string[],
    tempPlatform: 'all' as string,
    tempDailyCountText: '',
    tempPromoteDaysText: '',
    tempCycleDays: [] as number[],
    tempTimeSlotId: null as number | null,
    tempCustomTimeIndex: null as number | null,
    tempCustomHour: 0,
    tempCustomMinute: 0,
  })

  const popupTitles: Record<PopupMode, string> = {
    platform: '选择账号平台',
    accounts: '选择短视频账号',
    dailyCount: '输入每日发布条数',
    promoteDays: '输入推广天数',
    cycle: '选择发布周期',
    customTime: '选择自选时间',
    timeSlot: '选择推荐发布时间',
  }
  const listedAccounts = computed(() =>
    popup.tempPlatform === 'all'
      ? accounts.value
      : accounts.value.filter((a) => a.platform === popup.tempPlatform),
  )
  // The length check matters because every() is true for an empty list, which would show "all
  // selected" with no accounts listed.
  const allListed = computed(
    () =>
      listedAccounts.value.length > 0 &&
      listedAccounts.value.every((a) => popup.tempAccountNames.includes(a.accountName)),
  )
  // Translates between the numeric draft and the picker's two-digit strings: 7:05 reads as ['07',
  // '05'], and picking those stores 7 and 5 again.
  const pickerTime = computed({
    get: () => [two(popup.tempCustomHour), two(popup.tempCustomMinute)],
    set: ([h, m]) => {
      popup.tempCustomHour = Number(h)
      popup.tempCustomMinute = Number(m)
    },
  })
  function two(n: number): string {
    return String(n).padStart(2, '0')
  }

  function openPopup(mode: PopupMode): void {
    if (readonly()) return
    popup.mode = mode
    // Copied, since the toggles splice and push in place and would otherwise change the form
    // before it is confirmed.
    popup.tempAccountNames = [...form.accountNames]
    popup.tempPlatform = form.platform
    // A count of 0 stands for "not entered" and opens as an empty field.
    popup.tempDailyCountText = form.dailyCount === 0 ? '' : String(form.dailyCount)
    popup.tempPromoteDaysText = form.promoteDays === 0 ? '' : String(form.promoteDays)
    popup.tempCycleDays = [...form.cycleDays]
    popup.tempTimeSlotId = form.timeSlotId
    popup.show = true
  }

  function openTimePopup(index: number | null): void {
    if (readonly()) return
    // A null index adds a new time; a number edits the time at that position, and confirmPopup
    // passes the same index on.
    const existing = index === null ? undefined : form.customTimes[index]
    const t = preselectedTime(Date.now(), existing)
    popup.tempCustomTimeIndex = index
    popup.tempCustomHour = t.hour
    popup.tempCustomMinute = t.minute
    popup.mode = 'customTime'
    popup.show = true
  }

  function pickPlatform(value: PlatformFilter): void {
    onEdit()
    form.platform = value
    // Narrowing to one platform drops the chosen accounts of the others: dy_1, ks_1 and dy_2
    // become dy_1 and dy_2 under douyin. Choosing 'all' keeps the selection as it is.
    if (value !== 'all') {
      const onPlatform = new Set(
        accounts.value.filter((a) => a.platform === value).map((a) => a.accountName),
      )
      form.accountNames = form.accountNames.filter((n) => onPlatform.has(n))
    }
    // The sheet stays open and moves on to the accounts, so the draft must be refreshed from the
    // form just changed.
    popup.tempAccountNames = [...form.accountNames]
    popup.tempPlatform = value
    popup.mode = 'accounts'
  }

  function toggleAccount(name: string): void {
    const i = popup.tempAccountNames.indexOf(name)
    if (i >= 0) popup.tempAccountNames.splice(i, 1)
    else popup.tempAccountNames.push(name)
  }

  // Works only on the accounts listed for the draft's platform; chosen names outside that list
  // survive both directions. Adding skips names already chosen, so none appears twice.
  function toggleAllListed(): void {
    const listed = listedAccounts.value.map((a) => a.accountName)
    if (allListed.value) {
      popup.tempAccountNames = popup.tempAccountNames.filter((n) => !listed.includes(n))
    } else {
      for (const name of listed)
        if (!popup.tempAccountNames.includes(name)) popup.tempAccountNames.push(name)
    }
  }

  function toggleWeekday(day: number): void {
    const i = popup.tempCycleDays.indexOf(day)
    if (i >= 0) popup.tempCycleDays.splice(i, 1)
    else popup.tempCycleDays.push(day)
  }

  function confirmPopup(): void {
    switch (popup.mode) {
      case 'accounts':
        form.accountNames = [...popup.tempAccountNames]
        break
      case 'dailyCount': {
        const read = readDailyCount(popup.tempDailyCountText)
        // Returning here skips onEdit and the closing below: the sheet stays open with the typed
        // text, and the form keeps its old value.
        if ('error' in read) return showToast({ title: read.error })
        form.dailyCount = read.value
        break
      }
      case 'promoteDays': {
        const read = readPromoteDays(popup.tempPromoteDaysText, mostDays.value)
        if ('error' in read) return showToast({ title: read.error })
        form.promoteDays = read.value
        break
      }
      case 'cycle':
        // Weekdays are drafted in the order they were tapped; tapping 3 and then 1 is stored as
        // [1, 3].
        form.cycleDays = [...popup.tempCycleDays].sort((a, b) => a - b)
        break
      case 'timeSlot':
        form.timeSlotId = popup.tempTimeSlotId
        break
      case 'customTime': {
        // The clock is read again, because time may have passed since the sheet was opened.
        const added = addCustomTime(
          form.customTimes,
          { hour: popup.tempCustomHour, minute: popup.tempCustomMinute },
          Date.now(),
          popup.tempCustomTimeIndex,
        )
        if ('error' in added) return showToast({ title: added.error })
        form.customTimes = added.times
        break
      }
      // pickPlatform has already written the platform and reported the edit, so there is nothing
      // left to confirm.
      case 'platform':
        return
    }
    onEdit()
    popup.show = false
  }

  return {
    popup,
    popupTitles,
    listedAccounts,
    allListed,
    pickerTime,
    openPopup,
    openTimePopup,
    pickPlatform,
    toggleAccount,
    toggleAllListed,
    toggleWeekday,
    confirmPopup,
  }
}

// Bottom sheets with wheels: a date-and-time picker by DateType and a
// one-column picker over a list. Nothing is kept between calls; each call
// opens a new sheet over the current screen, which closes with that screen.
import type { AppContext } from 'vue'
import type { DateType } from '../enums'
import { mountLayer } from '../views/layer'
import PickerSheet from './picker_sheet.vue'
import { DateWheels, ListWheel, type WheelConfig } from './wheels'

/** The caller's app context (getCurrentInstance()?.appContext), or null. */
export type PickerContext = AppContext | null | undefined

export const WqPickerTool = {
  /** The confirm action gets the display text and the chosen moment as local date-time text. */
  showDatePicker(
    context: PickerContext,
    onConfirm: (display: string, value: string) => void,
    dateType: DateType,
    value: Date,
    { maxValue, minValue }: { maxValue?: Date; minValue?: Date } = {},
  ): void {
    const wheels = new DateWheels(dateType, value, { maxValue, minValue })
    WqPickerTool.openModalPicker(context, wheels, (values) => onConfirm(wheels.displayText(values), wheels.valueText(values)))
  },

  /** The confirm action gets the chosen index and the item there. A list without items opens nothing. */
  showStringPicker<T>(
    context: PickerContext,
    onConfirm: (index: number, item: T) => void,
    items: readonly T[],
    index: number,
    { itemText = String }: { itemText?: (item: T) => string } = {},
  ): void {
    if (items.length === 0) return
    const wheel = new ListWheel(items.map(itemText), index)
    WqPickerTool.openModalPicker(context, wheel, ([picked]) => onConfirm(picked, items[picked]))
  },

  /** Shows the sheet; `selecteds` are the starting row of each wheel, else the configuration's start. */
  openModalPicker(
    context: PickerContext,
    config: WheelConfig,
    onConfirm: (values: number[]) => void,
    { selecteds }: { selecteds?: readonly number[] } = {},
  ): void {
    const first = config.resolve(config.start)
    const startValues = selecteds ? first.columns.map((col, c) => col[selecteds[c] ?? -1]?.value ?? first.values[c]) : first.values
    const remove = mountLayer(PickerSheet, { config, startValues, onPick: onConfirm, onGone: () => remove() }, { context })
  },
}

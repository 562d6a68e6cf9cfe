// The period filters of the account pages: the chips "当日" / "当周" / "当月", the day and month
// sections, the read-only date field with its single-date calendar or year-and-month picker, and
// the bar that holds a period control and the date field.
export { default as PeriodChips, PERIOD_CHIPS } from './PeriodChips.vue'
export type { PeriodChipValue } from './PeriodChips.vue'
export { default as PeriodSections, SECTIONS, DAY_SECTION, MONTH_SECTION, sectionDate } from './PeriodSections.vue'
export { default as PeriodDateField } from './PeriodDateField.vue'
export type { PeriodDateMode } from './PeriodDateField.vue'
export { default as PeriodBar } from './PeriodBar.vue'

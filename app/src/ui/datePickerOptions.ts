/** What the picker offers: a range of days, the day shown first, and which days can be chosen. */
export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** Days for which this answers false cannot be chosen; every day in range when absent. */
  selectableDayPredicate?: (day: Date) => boolean;
}

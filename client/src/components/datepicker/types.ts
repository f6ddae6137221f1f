/** What the date picker reports for the chosen day. */
export interface DatePickerSubmit {
  /** "2024-03-05" for a solar day, "2024(甲辰年)三月初五" for a lunar one. */
  dateStr: string;
  showYear: true;
  dateType: '公历' | '农历';
}

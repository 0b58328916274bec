// The month widget above the list of the month's days, as state a screen owns: the widget
// and the list move together. The page draws it with MonthDayList.vue.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { shiftMonth, type DayDate } from './days';

/** A day row: at least the day of the month, whose row carries the anchor "anchor" + giorno. */
export type DayRecord = Record<string, unknown> & { giorno?: unknown };

export interface MonthAnswer {
  days: DayRecord[];
  /** The month's marked dates, when marking is on. */
  eventi?: string[];
}

export interface MonthDayListOptions {
  /** The date the screen opens at. */
  reference: DayDate;
  /** Delivers a month (1 to 12); a rejection leaves the list as it was. */
  loader: (month: number, year: number) => Promise<MonthAnswer>;
  showGrid: boolean;
  marking: boolean;
}

export const anchorOf = (giorno: unknown): string => `anchor${String(giorno ?? '')}`;

export function createMonthDayList(opts: MonthDayListOptions) {
  const state = reactive({
    showGrid: opts.showGrid,
    marking: opts.marking,
    reference: { ...opts.reference },
    /** The month the widget shows. */
    month: opts.reference.month,
    year: opts.reference.year,
    /** The day picked in the widget. */
    selectedDay: opts.reference.day as number | null,
    daysInMonth: [] as DayRecord[],
    eventi: [] as string[],
    disabledDays: [] as string[],
    closedDays: [] as number[],
    /** The anchor the list scrolls to next; `seq` tells repeated requests apart. */
    scroll: { anchor: '', seq: 0 },
    /** A month is loading: a second change waits. */
    loading: false,

    /** Shows a date's month with the day selected. */
    setDate(d: DayDate) {
      state.month = d.month;
      state.year = d.year;
      state.selectedDay = d.day;
    },
    setReference(d: DayDate) {
      state.reference = { ...d };
    },
    setDays(days: DayRecord[]) {
      state.daysInMonth = days;
    },
    setMarks(eventi: string[]) {
      state.eventi = eventi;
    },
    setClosures(dates: string[]) {
      state.disabledDays = dates;
    },
    setClosedDays(days: number[]) {
      state.closedDays = days;
    },
    scrollMe(anchor: string) {
      state.scroll = { anchor, seq: state.scroll.seq + 1 };
    },
    /** A day of the shown month was picked: the list goes to its row. */
    pickDay(day: number) {
      state.selectedDay = day;
      state.scrollMe(anchorOf(day));
    },
    /** The previous (-1) or the next (+1) month. */
    async changeMonth(by: number) {
      if (state.loading) return;
      const { month, year } = shiftMonth(state.month, state.year, by);
      state.month = month;
      state.year = year;
      state.selectedDay = null;
      state.loading = true;
      platform.ui.showLoading();
      try {
        const answer = await opts.loader(month, year);
        state.daysInMonth = answer.days;
        const isReference = month === state.reference.month && year === state.reference.year;
        if (isReference) state.selectedDay = state.reference.day;
        state.scrollMe(anchorOf(isReference ? state.reference.day : 1));
        if (state.marking && answer.eventi) state.eventi = answer.eventi;
      } catch {
        // The list and the marks stay as they were, under the new month's title.
      } finally {
        state.loading = false;
        platform.ui.hideLoading();
      }
    },
  });
  return state;
}

export type MonthDayListState = ReturnType<typeof createMonthDayList>;

/*
 * Draws one month as rows of day buttons with done/due counts, and reports picked days and page
 * turns through callbacks. It keeps no state of its own: the month, the selected date and the
 * collapsed flag come in as props, so nothing moves until the owner passes new ones. The schedule
 * helpers decide which dates appear and which week stands for the collapsed view; the markup then
 * cuts that list into sevens.
 */
import { calendarGridDates, collapsedWeekRow, weekAnchor } from './schedule';
import type { ReviewCalendar } from '@quenlet/common/wire';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

export interface MonthCalendarProps {
  year: number;
  month: number;
  selectedDate: string;
  today: string;
  calendar: ReviewCalendar | null;
  collapsed: boolean;
  onSelect(date: string): void;
  onMonthChange(year: number, month: number): void;
}

/**
 * Counts months from year 0, so that year ends need no special case. One back from January 2026:
 * 2026 * 12 + 0 - 1 = 24311, which gives year 2025 and remainder 11, so month 12.
 */
function shiftMonth(year: number, month: number, by: number): [number, number] {
  const index = year * 12 + (month - 1) + by;
  return [Math.floor(index / 12), (index % 12) + 1];
}

/**
 * Both read fixed positions of a "YYYY-MM-DD" text, so "2026-03-05" gives day 5 and month 3. No
 * Date object is involved, hence no time zone can shift the day.
 */
const dayOf = (date: string) => Number(date.slice(8, 10));
const monthOf = (date: string) => Number(date.slice(5, 7));

/**
 * Six weeks of seven days that always begin on a Sunday before the 1st; collapsed, only the
 * week of the selected date (else today, else the 1st) is shown.
 */
export function MonthCalendar({
  year,
  month,
  selectedDate,
  today,
  calendar,
  collapsed,
  onSelect,
  onMonthChange,
}: MonthCalendarProps) {
  const dates = calendarGridDates(year, month);
  const row = collapsedWeekRow(weekAnchor(selectedDate, today, year, month), year, month);
  // Row 2, for example, keeps the dates at 14 to 20, and the grid below then renders a single
  // week.
  const shown = collapsed ? dates.slice(row * 7, row * 7 + 7) : dates;
  const page = (by: number) => onMonthChange(...shiftMonth(year, month, by));

  return (
    <div className="month-calendar">
      <div className="month-calendar__head">
        <button
          type="button"
          className="month-calendar__page"
          aria-label="上个月"
          onClick={() => page(-1)}
        >
          ‹
        </button>
        <h2 className="month-calendar__title" aria-live="polite">
          {year}年{month}月
        </h2>
        <button
          type="button"
          className="month-calendar__page"
          aria-label="下个月"
          onClick={() => page(1)}
        >
          ›
        </button>
      </div>
      <div className="month-calendar__weekdays" aria-hidden="true">
        {WEEKDAYS.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div className="month-calendar__grid" role="grid" aria-label={`${year}年${month}月`}>
        {Array.from({ length: shown.length / 7 }, (_, week) => (
          <div key={week} role="row" className="month-calendar__week">
            {shown.slice(week * 7, week * 7 + 7).map((date) => {
              // Undefined while the calendar is null or has no entry for the date; the label then
              // stays blank and the spoken name is the bare date.
              const counts = calendar?.days[date];
              const selected = date === selectedDate;
              const classes = ['month-calendar__day'];
              if (monthOf(date) !== month) classes.push('is-outside');
              if (date === today) classes.push('is-today');
              if (selected) classes.push('is-selected');
              // A day with nothing due is not marked done, although 0 >= 0 would hold; more done
              // than due still counts.
              if (counts && counts.due > 0 && counts.done >= counts.due) classes.push('is-done');
              return (
                <button
                  key={date}
                  type="button"
                  role="gridcell"
                  className={classes.join(' ')}
                  aria-selected={selected}
                  aria-current={date === today ? 'date' : undefined}
                  aria-label={`${date}${counts ? `，已复习 ${counts.done}，应学 ${counts.due}` : ''}`}
                  data-date={date}
                  onClick={() => {
                    onSelect(date);
                    // A day of a neighbouring month brings its month along, so that the
                    // labels shown are always those of the month in view.
                    if (monthOf(date) !== month) {
                      onMonthChange(Number(date.slice(0, 4)), monthOf(date));
                    }
                  }}
                >
                  <span className="month-calendar__num">{dayOf(date)}</span>
                  <span className="month-calendar__label">
                    {counts ? `${counts.done}/${counts.due}` : ''}
                  </span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The home page's greeting for a local hour of the day (0–23). */
export function greetingForHour(hour: number): string {
  if (hour < 6) return '夜深了';
  if (hour < 12) return '早上好';
  if (hour < 18) return '下午好';
  return '晚上好';
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The local date as the home page shows it, e.g. "3月3日 · 周日". */
export function todayLine(date: Date = new Date()): string {
  return `${date.getMonth() + 1}月${date.getDate()}日 · 周${WEEKDAYS[date.getDay()]}`;
}

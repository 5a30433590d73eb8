// The opening hours of a shop card: today's row, the week's rows (unfolded under it or in a sheet)
// and the time texts they show.
import type { ReactNode } from 'react';
import type { GraphProjectHoursData } from '../../server/shop_data';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { InkWell } from '../widgets/ink_well';
import { showSvg } from '../widgets/svg_icon';

/** Indexed by weekday, 1 Monday to 7 Sunday; 0 is never a real weekday. */
export const dayNames = [
  'Нульник',
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
  'Воскресенье',
];

/** The day's name; "" for a weekday outside 1 to 7. */
export function dayName(weekDay: number): string {
  return Number.isInteger(weekDay) && weekDay >= 1 && weekDay <= 7 ? dayNames[weekDay] : '';
}

/** Weekday of the date in local time, 1 Monday to 7 Sunday. */
export function isoWeekDay(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Hours × 100 + minutes as HH:MM; the minutes are never negative. */
function clock(value: number): string {
  const hours = Math.trunc(value / 100);
  const minutes = ((value % 100) + 100) % 100;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** "09:00–21:00" (an en dash), "выходной", "круглосуточно"; "—" without both times. */
export function workTimeText(entry: GraphProjectHoursData): string {
  if (entry.start === undefined || entry.finish === undefined) return '—';
  const range = `${clock(entry.start)}\u2013${clock(entry.finish)}`;
  if (range === '00:00\u201300:00') return 'выходной';
  if (range === '00:00\u201323:59') return 'круглосуточно';
  return range;
}

export interface OpeningHoursListProps {
  hours: readonly GraphProjectHoursData[];
  /** Left indent of every row. */
  left?: number;
  /** Today's weekday; its rows are marked. */
  today: number;
}

/** One row per entry, in the list's order. */
export function OpeningHoursList({ hours, left = 0, today }: OpeningHoursListProps) {
  const s = useStyle();
  return (
    <div data-hours-list="" style={{ display: 'flex', flexDirection: 'column' }}>
      {hours.map((entry, i) => {
        const isToday = entry.weekDay === today;
        const font = textStyleCss(copyTextStyle(s.paragraph, { weight: isToday ? 600 : 500 }));
        return (
          <div
            key={i}
            data-hours-row={isToday ? 'today' : 'other'}
            style={{
              display: 'flex',
              alignItems: 'flex-end',
              padding: `18px 25px 18px ${left}px`,
            }}
          >
            <div
              data-today-bar={isToday ? '' : undefined}
              style={{
                width: 4,
                height: 24,
                flexShrink: 0,
                borderRadius: '0 2px 2px 0',
                background: isToday ? colorToCss(s.primaryBrand) : 'transparent',
              }}
            />
            <div style={{ width: 15, flexShrink: 0 }} />
            <span data-day="" style={{ ...font, whiteSpace: 'nowrap' }}>
              {dayName(entry.weekDay)}
            </span>
            <div
              data-leader=""
              style={{
                flex: 1,
                minWidth: 0,
                height: 1,
                margin: 5,
                backgroundImage: `linear-gradient(to right, ${colorToCss(s.fifthBlack)} 2px, transparent 2px)`,
                backgroundSize: '6px 1px',
                backgroundRepeat: 'repeat-x',
              }}
            />
            <span data-time="" style={{ ...font, whiteSpace: 'nowrap' }}>
              {workTimeText(entry)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The sheet body of the week's hours: the rows its builder gives with no indent. */
export function WorkTimeDialog({ builder }: { builder: (left: number) => ReactNode }) {
  return (
    <div data-work-time-dialog="" style={{ display: 'flex', flexDirection: 'column' }}>
      {builder(0)}
    </div>
  );
}

export interface OpenHoursRowProps {
  todayText: string;
  expanded: boolean;
  onTap: () => void;
}

/** Today's row: the caption "Работает", today's text and the fold arrow. */
export function OpenHoursRow({ todayText, expanded, onTap }: OpenHoursRowProps) {
  const s = useStyle();
  const card = s.cardShop;
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <InkWell splashColor={s.animations.listSplashColor} durationMs={200} onTap={onTap} label="Работает">
      <div
        data-open-hours=""
        style={{ display: 'flex', alignItems: 'center', minHeight: 72, padding: '0 15px' }}
      >
        {card.scheduleIcon !== '' && (
          <>
            {showSvg(card.scheduleIcon, { width: 25 })}
            <div style={{ width: 20, flexShrink: 0 }} />
          </>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack })), ...oneLine }}>
            Работает
          </span>
          <span data-today-text="" style={{ ...textStyleCss(s.paragraph), ...oneLine }}>
            {todayText}
          </span>
        </div>
        {showSvg(expanded ? card.btnExpandLessIcon : card.btnExpandMoreIcon, { width: 25 })}
      </div>
    </InkWell>
  );
}

/*
 * Shows a date of birth as three linked columns that can be turned by touch or by keyboard. The
 * controller's date is the only state: each render splits it into day, month and year, and each
 * turn builds a new date and stores it there. Both input paths end in the same change handler,
 * which keeps the day within the chosen month.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import type { PersonalInfoController } from '../../controller/personal_info_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';

/**
 * Both ends are included, so the year column has 151 rows.
 */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2050;

/**
 * Takes the month as 1 to 12. Date counts months from 0, so the same number means the following
 * month, whose day 0 is the last day of the one asked for: (2024, 2) gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The date wheel: day, month and year; every turn is stored at once; a tap outside closes it. */
export function DateWheel({ controller }: { controller: PersonalInfoController }): ReactNode {
  const c = useController(controller);
  const date = c.dateOfBirth;
  const value = { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
  // The names are built once per mount; the year and day in the sample date do not matter.
  const [months] = useState(() => {
    const format = new Intl.DateTimeFormat('en-US', { month: 'long' });
    return Array.from({ length: 12 }, (_, i) => format.format(new Date(2000, i, 1)));
  });
  const onChange = (next: typeof value) => {
    // Turning from 31 January to February 2023 gives 28. Without the limit, Date would roll over
    // to 3 March and the month column would jump.
    const day = Math.min(next.day, daysIn(next.year, next.month));
    controller.setDateOfBirth(new Date(next.year, next.month - 1, day));
  };
  const days = daysIn(value.year, value.month);
  type Part = keyof typeof value;
  // Each column is a spin button: Tab reaches it, the arrows turn it a row, Page keys a stride, Home/End its ends.
  const onKey = (name: Part, items: { value: number }[], stride: number) => (event: KeyboardEvent<HTMLDivElement>) => {
    const first = items[0].value;
    const last = items[items.length - 1].value;
    const step: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: stride, PageDown: -stride };
    let next: number | undefined;
    // Steps stop at the column's ends instead of wrapping: PageUp on day 28 of a 31-day month asks
    // for 35 and lands on 31.
    if (event.key in step) next = Math.min(last, Math.max(first, value[name] + step[event.key]));
    else if (event.key === 'Home') next = first;
    else if (event.key === 'End') next = last;
    // Other keys, Tab among them, keep their normal browser behaviour.
    if (next === undefined) return;
    // Also done when the value is already at its end, so the page does not scroll under the wheel.
    event.preventDefault();
    if (next !== value[name]) onChange({ ...value, [name]: next });
  };
  const column = (name: Part, label: string, items: { value: number; label: string }[], stride: number) => (
    <Picker.Column
      name={name}
      data-column={name}
      className="date-wheel-column"
      role="spinbutton"
      tabIndex={0}
      aria-label={tr(label)}
      aria-valuemin={items[0].value}
      aria-valuemax={items[items.length - 1].value}
      aria-valuenow={value[name]}
      aria-valuetext={items.find((item) => item.value === value[name])?.label}
      onKeyDown={onKey(name, items, stride)}
    >
      {items.map((item) => (
        <Picker.Item key={item.value} value={item.value} aria-hidden="true">
          {({ selected }) => (
            <span className="date-wheel-item" data-selected={selected ? 'true' : 'false'}>
              {item.label}
            </span>
          )}
        </Picker.Item>
      ))}
    </Picker.Column>
  );
  // The fixed direction keeps day, month and year in this order in right-to-left languages too.
  return (
    <div className="date-sheet" dir="ltr" role="dialog" aria-label={tr('Date of Birth')}>
      <Picker value={value} onChange={onChange} height={250} itemHeight={36} wheelMode="natural">
        {column('day', 'Day', Array.from({ length: days }, (_, i) => ({ value: i + 1, label: String(i + 1) })), 7)}
        {column('month', 'Month', months.map((label, i) => ({ value: i + 1, label })), 3)}
        {column('year', 'Year', Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => ({ value: FIRST_YEAR + i, label: String(FIRST_YEAR + i) })), 10)}
      </Picker>
    </div>
  );
}

// Weekday names shared by the calendar of the events and the delivery dates of the basket.

/** The seven weekday abbreviations, Monday first. */
export const wDaysOfWeek: readonly string[] = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

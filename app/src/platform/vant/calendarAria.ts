/**
 * Mends what Vant's calendar leaves a screen reader once it is drawn (render it with
 * `lazy-render` off, so that every month is there): its days are grid cells straight under the
 * grid, with no row; the days it will not take are only greyed; its close icon has no name; and
 * its scrolling body cannot be reached from the keyboard, nor any of its days. Vant sets none of
 * these attributes again while the calendar is open, so they stay. One day (the chosen one, else
 * the first that can be picked) is Tab's way into the days; the arrow keys go on from there.
 */
export function mendCalendar(closeLabel: string): void {
  for (const calendar of document.querySelectorAll('.van-calendar')) {
    for (const month of calendar.querySelectorAll('.van-calendar__month')) month.setAttribute('role', 'grid');
    for (const days of calendar.querySelectorAll('.van-calendar__days')) days.setAttribute('role', 'row');
    for (const day of calendar.querySelectorAll('.van-calendar__day--disabled'))
      day.setAttribute('aria-disabled', 'true');
    calendar.querySelector('.van-calendar__body')?.setAttribute('tabindex', '0');
    const entry =
      calendar.querySelector('.van-calendar__day--start, .van-calendar__day--selected') ??
      calendar.querySelector('.van-calendar__day:not(.van-calendar__day--disabled)');
    entry?.setAttribute('tabindex', '0');
    calendar
      .closest('.van-popup')
      ?.querySelector('.van-popup__close-icon')
      ?.setAttribute('aria-label', closeLabel);
  }
}

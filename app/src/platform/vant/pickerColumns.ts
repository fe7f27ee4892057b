/**
 * Vant's picker draws each column as a list whose items are buttons, and a list may hold only list
 * items: the columns of the pickers on screen become plain containers of their option buttons.
 * Each column is one stop for Tab, at its chosen option; the arrow keys step from there. Vant does
 * not manage these attributes, so they stay while the picker is open.
 */
export function unlistPickerColumns(): void {
  for (const column of document.querySelectorAll('ul.van-picker-column__wrapper')) {
    column.setAttribute('role', 'none');
    for (const item of column.querySelectorAll('.van-picker-column__item'))
      item.setAttribute(
        'tabindex',
        item.classList.contains('van-picker-column__item--selected') ? '0' : '-1',
      );
  }
}

/**
 * Vant's picker draws each column as a list whose items are buttons, and a list may hold only list
 * items: the columns of the pickers on screen become plain containers of their option buttons.
 * Vant does not manage that attribute, so it stays while the picker is open.
 */
export function unlistPickerColumns(): void {
  for (const column of document.querySelectorAll('ul.van-picker-column__wrapper'))
    column.setAttribute('role', 'none');
}

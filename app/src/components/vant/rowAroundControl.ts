/**
 * Attributes for a clickable Vant cell that holds a control of its own (a radio, a read-only field
 * that opens a picker): Vant announces a clickable cell as a button, and a button around a control
 * hides that control from a screen reader. The row stays a bigger target for a finger; the control
 * inside is what a screen reader and the keyboard reach.
 */
export const ROW_AROUND_CONTROL = { role: undefined, tabindex: undefined } as const;

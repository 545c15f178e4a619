/** One choice of a dropdown field: an integer value and its text. */
export interface DropdownItem {
  value: number;
  text: string;
}

/** The value of the prompt that heads every list: nothing chosen. */
export const DROPDOWN_NONE = 0;

/** Keeps a chosen value only while a list still holds it; otherwise nothing is chosen. */
export function keepChosen(value: number, items: readonly DropdownItem[]): number {
  return items.some((item) => item.value === value) ? value : DROPDOWN_NONE;
}

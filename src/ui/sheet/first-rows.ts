/**
 * A sheet's first read is drawn (its rows, or that it has none): the event bubbles from the sheet's
 * page, so the screens around it know when making other screens ahead no longer delays it.
 */
export const FIRST_ROWS_DRAWN = 'tfFirstRowsDrawn';

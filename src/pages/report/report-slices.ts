import { categoryIndexOf } from '../../data';

export interface ReportSlice {
  /** The chart's own label (three are plural, unlike the category names). */
  readonly label: string;
  /** Index of the category whose running total is the slice's value. */
  readonly categoryIndex: number;
  readonly colour: string;
  /** Its colour in the dark appearance: the same hue, deep enough for light labels. */
  readonly darkColour: string;
}

const slice = (label: string, category: string, colour: string, darkColour: string): ReportSlice => ({
  label,
  categoryIndex: categoryIndexOf(category),
  colour,
  darkColour,
});

/** The 13 slices in drawing order, starting at the top and running clockwise. */
export const REPORT_SLICES: readonly ReportSlice[] = [
  slice('Bills', 'Bills', '#d9d3f7', '#5a4f9e'),
  slice('Clothings', 'Clothing', '#ceedd2', '#2f6e45'),
  slice('Grocery', 'Grocery', '#f1f3f7', '#4f5a6b'),
  slice('Cars', 'Car', '#c6e4fa', '#2a5f8a'),
  slice('Transport', 'Transport', '#dbf5f1', '#22676a'),
  slice('Health', 'Health', '#faf3e4', '#6e5a2e'),
  slice('Food', 'Food', '#ece4de', '#6b5647'),
  slice('Personal', 'Personal', '#d7c3f9', '#6a43a8'),
  slice('Charity', 'Charity', '#ddfbbb', '#4b6b1f'),
  slice('Communication', 'Communication', '#fbf9d1', '#6b6520'),
  slice('Gifts', 'Gifts', '#f8dada', '#8a3f4a'),
  slice('Entertainments', 'Entertainment', '#fee9da', '#8a4f2a'),
  slice('House', 'House', '#fbe8e4', '#7a4a52'),
];

/** The percentage labels' grey, dark enough for 4.5:1 on every slice. */
export const LABEL_COLOUR = '#505050';
/** The labels' ink in the dark appearance, light enough for 4.5:1 on every dark slice. */
export const DARK_LABEL_COLOUR = '#f4f4f4';

/** What the chart is painted with in one appearance. */
export interface SlicePalette {
  readonly slices: readonly string[];
  readonly label: string;
}

export const LIGHT_PALETTE: SlicePalette = {
  slices: REPORT_SLICES.map((s) => s.colour),
  label: LABEL_COLOUR,
};
export const DARK_PALETTE: SlicePalette = {
  slices: REPORT_SLICES.map((s) => s.darkColour),
  label: DARK_LABEL_COLOUR,
};

import { categoryIndexOf } from '../../data';

export interface ReportSlice {
  /** The chart's own label (three are plural, unlike the category names). */
  readonly label: string;
  /** Index of the category whose running total is the slice's value. */
  readonly categoryIndex: number;
  readonly colour: string;
}

const slice = (label: string, category: string, colour: string): ReportSlice => ({
  label,
  categoryIndex: categoryIndexOf(category),
  colour,
});

/** The 13 slices in drawing order, starting at the top and running clockwise. */
export const REPORT_SLICES: readonly ReportSlice[] = [
  slice('Bills', 'Bills', '#d9d3f7'),
  slice('Clothings', 'Clothing', '#ceedd2'),
  slice('Grocery', 'Grocery', '#f1f3f7'),
  slice('Cars', 'Car', '#c6e4fa'),
  slice('Transport', 'Transport', '#dbf5f1'),
  slice('Health', 'Health', '#faf3e4'),
  slice('Food', 'Food', '#ece4de'),
  slice('Personal', 'Personal', '#d7c3f9'),
  slice('Charity', 'Charity', '#ddfbbb'),
  slice('Communication', 'Communication', '#fbf9d1'),
  slice('Gifts', 'Gifts', '#f8dada'),
  slice('Entertainments', 'Entertainment', '#fee9da'),
  slice('House', 'House', '#fbe8e4'),
];

/** The percentage labels' grey, dark enough for 4.5:1 on every slice. */
export const LABEL_COLOUR = '#505050';

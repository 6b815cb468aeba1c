import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';

import { RowActions } from '../row-actions';
import { SearchCard } from './search-card';
import { SheetEmpty } from './sheet-empty';
import { SheetHeading } from './sheet-heading';
import { SheetList } from './sheet-list';
import { SheetTitleBar } from './sheet-title-bar';

/** What a sheet page's template is built from, for its component's imports. */
export const SHEET_PIECES = [
  IonContent,
  CdkVirtualScrollableElement,
  SheetTitleBar,
  SheetHeading,
  SheetList,
  SheetEmpty,
  SearchCard,
  RowActions,
] as const;

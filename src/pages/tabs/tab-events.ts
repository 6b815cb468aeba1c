export const TAB_IDS = ['income', 'expense', 'report'] as const;
export type TabId = (typeof TAB_IDS)[number];

/**
 * The tab named by an ionTabsDidChange, which arrives twice: as the DOM event (tab in detail) and
 * as the Angular output (tab on the object itself).
 */
export function selectedTabOf(event: Event | { tab?: string }): TabId | undefined {
  const tab =
    'detail' in event
      ? (event as CustomEvent<{ tab?: string } | null>).detail?.tab
      : (event as { tab?: string }).tab;
  return TAB_IDS.find((id) => id === tab);
}

export const TAB_IDS = ['income', 'expense', 'report'] as const;
export type TabId = (typeof TAB_IDS)[number];

/** The tab an ionTabsDidChange event names, if it is one of ours. */
export function selectedTabOf(event: Event): TabId | undefined {
  const tab = (event as CustomEvent<{ tab?: string } | null>).detail?.tab;
  return TAB_IDS.find((id) => id === tab);
}

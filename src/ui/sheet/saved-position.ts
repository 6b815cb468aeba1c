/**
 * Where the record a form just stored stands in the list as read again, or -1 when it stored
 * nothing. Only a form whose action was stored closes with no result (see closeOnceStored); its
 * back arrow closes with "only". An add appends one record; an edit replaces the one at edited,
 * or appends it when that position had gone meanwhile. Only the lengths are compared, so a long
 * list costs nothing.
 */
export function savedPosition(result: unknown, before: number, after: number, edited?: number): number {
  if (result !== undefined) return -1;
  if (after === before + 1) return after - 1;
  if (edited !== undefined && after === before && edited >= 0 && edited < after) return edited;
  return -1;
}

/** How close to the end of the results a scroll asks for the next page, in CSS pixels. */
export const NEXT_PAGE_DISTANCE = 200;

/** Whether a scroll position lies within the paging distance of the end of its content. */
export function isNearEnd({
  scrollTop,
  scrollHeight,
  clientHeight,
}: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return scrollHeight - clientHeight - scrollTop <= NEXT_PAGE_DISTANCE;
}

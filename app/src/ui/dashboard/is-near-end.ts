/** How close to the end of the list the next page is asked for, in CSS pixels. */
export const NEXT_PAGE_DISTANCE = 200;

/** Whether a scroll position is within the next-page distance of the end. */
export function isNearEnd(position: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}): boolean {
  const maxScroll = position.scrollHeight - position.clientHeight;
  return maxScroll - position.scrollTop <= NEXT_PAGE_DISTANCE;
}

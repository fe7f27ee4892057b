/**
 * When a scrolled page has reached its bottom: once per arrival within `threshold` px of the end.
 * Content that grows while the page sits at the bottom (the next page of a list arriving) makes a
 * new end, so scrolling down to it counts again without first leaving the bottom.
 */
export function bottomWatch(threshold = 50) {
  let reachedAt: number | null = null;
  return (scrollTop: number, clientHeight: number, scrollHeight: number): boolean => {
    const reached = scrollTop + clientHeight >= scrollHeight - threshold;
    if (!reached) {
      reachedAt = null;
      return false;
    }
    if (reachedAt === scrollHeight) return false;
    reachedAt = scrollHeight;
    return true;
  };
}

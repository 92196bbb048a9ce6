/**
 * Interleaves `separator` with `children`: separator first, then each child followed by a
 * separator, except that the last child gets one only when `addToLastChild` is true.
 */
export function getChildrenWithSeperator<T>(separator: T, children: readonly T[], addToLastChild = true): T[] {
  if (children.length === 0) return [];
  const result: T[] = [separator];
  children.forEach((child, index) => {
    result.push(child);
    if (index < children.length - 1 || addToLastChild) result.push(separator);
  });
  return result;
}

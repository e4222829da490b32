/**
 * Keyboard moves within a row of choices where only one member takes Tab (tab strips, radio groups): the arrow
 * keys step to the neighbour and wrap around at the ends, Home and End jump to the first and the last. Answers
 * the index to move to, or null when the key is not one of these (so the browser keeps it).
 */
export function rovingTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  const from = Math.min(Math.max(index, 0), count - 1);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

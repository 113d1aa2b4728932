/**
 * Where a drag of the bottom panel comes to rest: a pull well below the resting stop closes it
 * (0), otherwise the nearer of the two stops; a clear move toward one stop reaches it.
 */
export function dragStop(share: number, from: number, minTop: number, maxTop: number): number {
  if (share < minTop * 0.6) return 0;
  const moved = share - from;
  if (Math.abs(moved) >= 0.08) return moved > 0 ? maxTop : minTop;
  return share - minTop < maxTop - share ? minTop : maxTop;
}

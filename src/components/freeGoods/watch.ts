// The intro video cannot be skipped forward: a jump of more than 3 whole seconds past the
// furthest second reached goes back to it; moving backwards is always allowed.

export const SKIP_NOTICE = '未完整看完该视频，不能快进'
export const MAX_AHEAD = 3

/** what a time update means for the furthest second reached */
export function watchStep(currentTime: number, watchTime: number): { seekTo: number | null; watchTime: number } {
  const now = Math.floor(Number.isFinite(currentTime) ? currentTime : 0)
  if (now - watchTime > MAX_AHEAD) return { seekTo: watchTime, watchTime }
  return { seekTo: null, watchTime: Math.max(now, watchTime) }
}

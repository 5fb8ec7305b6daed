/** How far (logical pixels) a press must move down before it counts as dragging the sheet. */
export const SHEET_DRAG_SLOP_PX = 8;

/**
 * Whether a bottom sheet dragged down by `draggedPx` from a sheet `sheetHeightPx` high is let
 * go closed: past 30 % of its height, but never less than 40 nor more than 100 pixels, so a
 * tall sheet needs no long pull and a short one is not closed by a twitch.
 */
export function sheetDragCloses(draggedPx: number, sheetHeightPx: number): boolean {
  if (!Number.isFinite(draggedPx) || draggedPx <= 0) return false;
  const height = Number.isFinite(sheetHeightPx) && sheetHeightPx > 0 ? sheetHeightPx : 0;
  return draggedPx >= Math.min(100, Math.max(40, height * 0.3));
}

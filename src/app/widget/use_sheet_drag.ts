import { useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from "react";
import { SHEET_DRAG_SLOP_PX, sheetDragCloses } from "../../model/ui/sheet_drag";

/** What a draggable bottom sheet puts on its box. */
export interface SheetDrag {
  handlers: {
    onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove?: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel?: () => void;
    onClickCapture?: (event: MouseEvent<HTMLElement>) => void;
  };
  /** The sheet's offset while it is being dragged. */
  style: CSSProperties | undefined;
}

// A press inside a list that is scrolled away from its top scrolls the list, not the sheet.
function insideScrolledList(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Lets the user drag a bottom sheet down: it follows the pointer and, let go far enough down,
 * closes with `onDismiss`; otherwise it springs back. A drag is not also a tap on what it
 * started on. Off (no handlers) when `enabled` is false.
 */
export function useSheetDrag(enabled: boolean, onDismiss: () => void): SheetDrag {
  const [offset, setOffset] = useState(0);
  const press = useRef<{ y: number; height: number; dragging: boolean } | null>(null);
  const suppressClick = useRef(false);
  if (!enabled) return { handlers: {}, style: undefined };

  return {
    handlers: {
      onPointerDown: (event) => {
        // Only the click that ends a drag is swallowed; a new press starts clean.
        suppressClick.current = false;
        if (event.button !== 0 || insideScrolledList(event.target, event.currentTarget)) return;
        press.current = { y: event.clientY, height: event.currentTarget.getBoundingClientRect().height, dragging: false };
      },
      onPointerMove: (event) => {
        const current = press.current;
        if (!current) return;
        const dy = event.clientY - current.y;
        if (!current.dragging && dy > SHEET_DRAG_SLOP_PX) {
          current.dragging = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        if (current.dragging) setOffset(Math.max(0, dy));
      },
      onPointerUp: (event) => {
        const current = press.current;
        press.current = null;
        if (!current?.dragging) return;
        suppressClick.current = true;
        setOffset(0);
        if (sheetDragCloses(event.clientY - current.y, current.height)) onDismiss();
      },
      onPointerCancel: () => {
        press.current = null;
        setOffset(0);
      },
      onClickCapture: (event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
    },
    // Only the transform: changing the animation too would replay the sheet's slide-in when
    // the drag ends.
    style: offset > 0 ? { transform: `translateY(${offset}px)` } : undefined,
  };
}

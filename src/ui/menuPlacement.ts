// Where a pop-up menu goes: over its anchor, kept inside the window.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A drawn view: what a ref to one gives. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** How long a measurement may take before the anchor counts as unmeasurable. */
const measureTimeoutMs = 500;

/**
 * The view's rectangle in the window, which the menu's full-window overlay
 * shares. Undefined when there is no view, it has no size, or it never
 * answers (a view being removed).
 */
export function measureInWindow(node: Measurable | null | undefined): Promise<Rect | undefined> {
  if (!node) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), measureTimeoutMs);
    try {
      node.measureInWindow((x, y, width, height) => {
        clearTimeout(timer);
        const sized = [x, y, width, height].every(Number.isFinite) && width > 0 && height > 0;
        resolve(sized ? { x, y, width, height } : undefined);
      });
    } catch {
      clearTimeout(timer);
      resolve(undefined);
    }
  });
}

/**
 * The menu's top-left corner: on the anchor's, moved left and up as far as
 * needed to keep the menu a margin inside the window.
 */
export function placeMenu(anchor: Rect, menu: Size, window: Size, margin = 8): { left: number; top: number } {
  const fit = (start: number, size: number, room: number) =>
    Math.max(margin, Math.min(start, room - margin - size));
  return { left: fit(anchor.x, menu.width, window.width), top: fit(anchor.y, menu.height, window.height) };
}

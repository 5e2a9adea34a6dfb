// How much of the window's bottom the on-screen keyboard covers, from the
// visual viewport (the part of the page left on show).

/** Pixels covered at the bottom; 0 without a keyboard (small differences are toolbars). */
export function keyboardInset(windowHeight: number, viewHeight: number, viewOffsetTop: number): number {
  const covered = Math.round(windowHeight - viewHeight - viewOffsetTop);
  return covered > 80 ? covered : 0;
}

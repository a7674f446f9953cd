/** A release this far (a third of the drawer) or this fast to the left closes the drawer. */
const closingShare = 1 / 3;
const closingSpeed = 0.5;

/** Only a mostly horizontal drag moves the drawer; vertical ones scroll its list. */
export function isHorizontalDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
}

/** The drawer's offset while a drag on the open drawer has moved by dx: it never leaves its slot. */
export function dragOffset(dx: number, width: number): number {
  return Math.min(0, Math.max(-width, dx));
}

/** Whether releasing a drag closes the drawer, or lets it spring back open. */
export function closesAfterDrag(dx: number, vx: number, width: number): boolean {
  if (vx < -closingSpeed) return true;
  if (vx > closingSpeed) return false;
  return dx < -width * closingShare;
}

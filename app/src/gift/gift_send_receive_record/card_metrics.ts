import type { DesignScale } from '../../ui/design_scale';

/** Text rows have a fixed height, so a card without receipts has a height known in advance. */
export const textLineHeight = 20;

/** The sizes of one record's card on the current screen, in pixels. */
export function cardMetrics({ w, h }: DesignScale) {
  const pictureHeight = h(150);
  const detailsHeight = h(16) + textLineHeight + h(16) + textLineHeight + h(100);
  const firstRowHeight = Math.max(pictureHeight, detailsHeight);
  const minHeight = h(200);
  const marginVertical = h(10);
  return {
    pictureWidth: w(100),
    pictureHeight,
    minHeight,
    marginVertical,
    marginHorizontal: w(10),
    /** The height a card takes in the list, margins included, when it has no receipt box. */
    plainItemLength: Math.max(minHeight, firstRowHeight) + 2 * marginVertical,
  };
}

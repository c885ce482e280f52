// Signal colours of the chapter rows of three items: the severity steps of the two hypertension
// management cards and the steps of the newborn resuscitation card. Rows past the list get none.
export type RowColor = (index: number) => string | undefined;

const fromList = (colors: readonly string[]): RowColor => (index) => colors[index];

export const assignColor: RowColor = fromList(['green', 'orange', 'red']);
export const assignNewColor: RowColor = fromList(['#F3C213', '#EA703C', '#D74545']);
export const assignHBBColor: RowColor = fromList(['grey', 'green', 'orange', 'red']);

const noColor: RowColor = () => undefined;

const BY_ITEM: Record<string, RowColor> = {
  'management-hypertension_1486815930026': assignColor,
  'management-hypertension-new_1597327534878': assignNewColor,
  'hbb---neonatal-resuscitation_1599724439603': assignHBBColor,
};

export function getBackgroundColorFromId(itemId: unknown): RowColor {
  return typeof itemId === 'string' && Object.prototype.hasOwnProperty.call(BY_ITEM, itemId) ? BY_ITEM[itemId] : noColor;
}

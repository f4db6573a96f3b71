/** The eight card kinds; each value is its own name, as stored in read marks and sent to analytics. */
export const CardType = {
  newsCard: 'newsCard',
  lastCard: 'lastCard',
  onThisDay: 'onThisDay',
  didYouKnow: 'didYouKnow',
  knowledgeCardImage: 'knowledgeCardImage',
  knowledgeCardVideo: 'knowledgeCardVideo',
  knowledgeCardText: 'knowledgeCardText',
  sliderImage: 'sliderImage',
} as const;

export type CardTypeValue = (typeof CardType)[keyof typeof CardType];

export const CardUsageStatus = {
  read: 1,
} as const;

/** The read-mark key of a card: its kind, ":" and its id in decimal (newsCard:1234). */
export function usageKey(cardType: string, id: number | null): string {
  return `${cardType}:${id === null ? 'null' : String(id)}`;
}

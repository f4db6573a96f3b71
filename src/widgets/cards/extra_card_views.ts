// The deck's special cards, in one file that loads after the first card (extra_cards.tsx).
export { FactCard } from './fact_card';
export { ImageSlider } from './image_slider';
export { KnowledgeCardImage, KnowledgeCardText, KnowledgeCardVideo } from './knowledge_cards';
export { OnThisDayCard } from './on_this_day_card';

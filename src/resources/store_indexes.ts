/**
 * What every opening of the store needs of its schema. Indexes for the per-day reads. They change no table, so a file keeps its schema version;
 * they are ensured on every opening so files made before them get them too.
 */
export const INDEX_DEFINITIONS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS Cards_selectedDate ON Cards (selectedDate)',
  'CREATE INDEX IF NOT EXISTS UsageStatus_datetime ON UsageStatus (datetime)',
  'CREATE INDEX IF NOT EXISTS Facts_date ON Facts (date)',
  'CREATE INDEX IF NOT EXISTS OnThisDay_date ON OnThisDay (date)',
  'CREATE INDEX IF NOT EXISTS KnowledgeCard_selected_date ON KnowledgeCard (selected_date)',
  'CREATE INDEX IF NOT EXISTS Slider_selected_date ON Slider (selected_date)',
  'CREATE INDEX IF NOT EXISTS Slide_slider_id ON Slide (slider_id)',
];

/** How an insert meets a row of the same key. */
export type ConflictRule = 'REPLACE' | 'IGNORE';

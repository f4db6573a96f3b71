import { useState } from 'react';

/** The topics a reader can choose, in display order: the stored key and the label shown. */
export const TOPIC_CHIPS: readonly (readonly [string, string])[] = [
  ['us_elections_2020', 'US Elections 2020'],
  ['politics', 'Politics'],
  ['covid_19', 'Covid 19'],
  ['breaking', 'Breaking'],
  ['business', 'Business'],
  ['entertainment', 'Entertainment'],
  ['good_news', 'Good Zoro'],
  ['usa', 'US Zoro'],
  ['social_issues', 'Social Issues'],
  ['international', 'International'],
  ['sports', 'Sports'],
  ['unique_fyi', 'Unique/FYI'],
  ['environment_wildlife', 'Environment & Wildlife'],
  ['law_crime', 'Law & Crime'],
  ['economy', 'Economy'],
  ['scienece_space', 'Science and Space'],
  ['technology', 'Tech and Gaming'],
  ['travel', 'Travel'],
  ['funny', 'Funny'],
  ['health', 'Health'],
  ['weather', 'Weather'],
  ['trending', 'Trending'],
  ['lifestyle', 'Lifestyle'],
];

/** One topic; it keeps its own selected flag, starting from the choice it was given. */
export function TopicChip({
  topicKey,
  label,
  initiallySelected,
  onChange,
}: {
  topicKey: string;
  label: string;
  initiallySelected: boolean;
  onChange: (key: string, selected: boolean) => void;
}) {
  const [selected, setSelected] = useState(initiallySelected);
  return (
    <button
      type="button"
      className={`topic-chip ${selected ? 'selected' : ''}`}
      aria-pressed={selected}
      onClick={() => {
        setSelected(!selected);
        onChange(topicKey, !selected);
      }}
    >
      {label}
    </button>
  );
}

/** The 23 topic chips, flowing in rows. */
export function MultiSelectChip({
  previous,
  onChange,
}: {
  previous: readonly string[];
  onChange: (key: string, selected: boolean) => void;
}) {
  return (
    <div className="topic-chips" role="group" aria-label="Topics">
      {TOPIC_CHIPS.map(([key, label]) => (
        <TopicChip
          key={key}
          topicKey={key}
          label={label}
          initiallySelected={previous.includes(key)}
          onChange={onChange}
        />
      ))}
    </div>
  );
}

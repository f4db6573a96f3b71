/**
 * The faint light bulb behind the fact: a drawing in the text colour of its card, sharp at any
 * size. Its filament lies low in the neck, below the glass where the fact is read, and its base
 * ends just above the share button, which sits where the bulb's tip would be.
 */
export function BulbDrawing({ className }: { className: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 200 290"
      fill="none"
      stroke="currentColor"
      strokeWidth="6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {/* The glass: a round top narrowing into the neck. */}
      <path d="M62 196 C62 170 46 158 32 138 A82 82 0 1 1 168 138 C154 158 138 170 138 196" />
      {/* The filament on its two leads. */}
      <path d="M86 226 V210 M114 226 V210 M86 210 q7 -10 14 0 t14 0" />
      {/* The screw base and its contact. */}
      <path d="M60 212 H140 M64 230 H136 M68 248 H132 M74 266 H126" />
      <path d="M88 282 H112" />
    </svg>
  );
}

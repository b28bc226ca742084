/** One language card: flag and label; light grey when selected. */
export function LanguageContainer({ selected, label, flag, onTap }: { selected: boolean; label: string; flag: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`language-container${selected ? ' selected' : ''}`}
      onClick={onTap}
    >
      <img src={flag} alt="" width={72} height={48} />
      <span>{label}</span>
    </button>
  );
}

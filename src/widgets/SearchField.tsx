import { search } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../locale/useTranslation';
import { Icon } from './Icon';

/**
 * The catalogue's search line. It keeps its own text so that typing redraws
 * only the field; the page hears every change and decides when to redraw.
 */
export function SearchField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const { t } = useTranslation();
  const [text, setText] = useState(initial);
  return (
    <label className="search-field">
      <Icon icon={search} />
      <input
        type="search"
        enterKeyHint="search"
        placeholder={t('search')}
        aria-label={t('search')}
        value={text}
        dir="auto"
        autoComplete="off"
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </label>
  );
}

/** Case-insensitive substring test; no trimming, no accent folding. */
export function matchesSearch(name: string, searchText: string): boolean {
  return name.toLowerCase().includes(searchText.toLowerCase());
}

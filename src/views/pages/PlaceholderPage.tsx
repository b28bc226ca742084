import { useTranslation } from 'react-i18next';
import type { LocaleKey } from '../../locale/MyLocale';
import { TopBar } from '../../widgets/TopBar';

/**
 * Stands in for a page whose feature is not built yet: its title bar (when
 * it is a screen of its own) over an empty body.
 */
export function PlaceholderPage({ name, title }: { name: string; title?: LocaleKey | { fixed: string } }) {
  const { t } = useTranslation();
  const body = <div className="screen-body" data-testid={`page-${name}`} />;
  if (title === undefined) return body;
  return (
    <div className="screen">
      <TopBar title={typeof title === 'string' ? t(title) : title.fixed} />
      {body}
    </div>
  );
}

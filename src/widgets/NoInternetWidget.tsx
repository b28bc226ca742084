import { useAnnounceOnShow } from './useAnnounce';
import { fixedArabic } from '../locale/fixedTexts';

const offlineText = fixedArabic.offline;

/** The offline view; its texts are Arabic in every language. */
export function NoInternetWidget({ onRetry }: { onRetry: () => void }) {
  const ref = useAnnounceOnShow<HTMLDivElement>(offlineText);
  return (
    <div className="no-internet-widget" ref={ref}>
      <img src="assets/images/wifi-router.png" alt="" width={150} height={150} />
      <p>{offlineText}</p>
      <button type="button" className="text-button" onClick={onRetry}>
        {fixedArabic.reload}
      </button>
    </div>
  );
}

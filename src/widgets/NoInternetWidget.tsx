/** The offline view; its texts are Arabic in every language. */
export function NoInternetWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="no-internet-widget" role="status">
      <img src="assets/images/wifi-router.png" alt="" width={150} height={150} />
      <p>لا يوجد اتصال بالإنترنت</p>
      <button type="button" className="text-button" onClick={onRetry}>
        إعادة التحميل
      </button>
    </div>
  );
}

import { useAnnounceOnShow } from './useAnnounce';

export function EmptyWidget({ message }: { message: string }) {
  const ref = useAnnounceOnShow<HTMLDivElement>(message);
  return (
    <div className="empty-widget" ref={ref}>
      <img src="assets/images/folder.png" alt="" width={140} height={140} />
      <p>{message}</p>
    </div>
  );
}

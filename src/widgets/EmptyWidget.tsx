export function EmptyWidget({ message }: { message: string }) {
  return (
    <div className="empty-widget" role="status">
      <img src="assets/images/folder.png" alt="" width={140} height={140} />
      <p>{message}</p>
    </div>
  );
}

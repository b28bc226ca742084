/** The side drawer; its content comes with the account feature. */
export function DrawerWidget({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  if (!open) return null;
  return <div className="drawer-backdrop" onClick={() => onOpenChange(false)} />;
}

import { Icon } from './Icon';

/** Small round outlined icon button in the brand colour. */
export function CustomButton({ icon, onClick, label }: { icon: string; onClick: () => void; label: string }) {
  return (
    <button type="button" className="custom-button" onClick={onClick} aria-label={label}>
      <Icon icon={icon} />
    </button>
  );
}

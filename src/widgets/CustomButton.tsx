import { IonIcon } from '@ionic/react';

/** Small round outlined icon button in the brand colour. */
export function CustomButton({ icon, onClick, label }: { icon: string; onClick: () => void; label: string }) {
  return (
    <button type="button" className="custom-button" onClick={onClick} aria-label={label}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

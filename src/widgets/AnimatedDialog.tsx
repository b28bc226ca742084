/*
 * Builds dialogs and bottom sheets that live as routes on the navigator. The two show functions
 * hand the navigator a builder, and the rendered component reads its own route id from context so
 * that it can close itself. Taps on the backdrop close the route, while taps inside are stopped
 * from bubbling up to it.
 */
import { Icon } from './Icon';
import { alertCircle, checkmarkCircle, closeCircle, informationCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator, useRouteId } from '../navigation/NavigatorView';
import { argb, brand } from '../theme/colors';
import { CustomElevatedButton } from './CustomElevatedButton';

export type DialogType = 'info' | 'success' | 'error' | 'none';

export interface DialogOptions {
  type: DialogType;
  /** Replaces the type's own header. */
  header?: ReactNode;
  title?: string;
  description?: string;
  /** Replaces the buttons (and sits under the texts). */
  body?: ReactNode;
  /**
   * Without this and without a body the dialog has no button and is left by a tap outside or by
   * back.
   */
  okText?: string;
  okColor?: number;
  /** Runs after OK has closed the dialog. */
  onOk?: () => void;
  /**
   * The accessible name; the title is used when it is left out.
   */
  label?: string;
}

/**
 * Excluding "none" makes the compiler demand an entry for each type that has an icon.
 */
const typeIcon: Record<Exclude<DialogType, 'none'>, { icon: string; color: string }> = {
  info: { icon: informationCircle, color: '#2f80ed' },
  success: { icon: checkmarkCircle, color: '#2e9e5b' },
  error: { icon: closeCircle, color: argb(0xffd84701) },
};

function Dialog({ options }: { options: DialogOptions }) {
  const nav = useNavigator();
  const id = useRouteId();
  const { type, header, title, description, body, okText, okColor = brand, onOk } = options;
  // Only null or undefined falls through to the type's icon, so passing false as the header hides
  // it even for "error".
  const headerView =
    header ??
    (type === 'none' ? null : (
      <Icon className="dialog-type-icon" icon={typeIcon[type].icon ?? alertCircle} style={{ color: typeIcon[type].color }} />
    ));
  return (
    <div className="dialog-backdrop" onClick={() => nav.close(id)}>
      <div
        className="animated-dialog"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-label={options.label ?? title}
        data-dialog-type={type}
        onClick={(e) => e.stopPropagation()}
      >
        {headerView && <div className="dialog-header">{headerView}</div>}
        {title && <h2 className="dialog-title">{title}</h2>}
        {description && <p className="dialog-description">{description}</p>}
        {body ??
          (okText !== undefined && (
            <CustomElevatedButton
              enabled
              label={okText}
              color={okColor}
              onClick={() => {
                // Closed by id, so exactly this dialog goes, and before the action, so a route
                // opened by onOk is not stacked over it.
                nav.close(id);
                onOk?.();
              }}
            />
          ))}
      </div>
    </div>
  );
}

/**
 * Shows a dialog as a route: it slides in from the right; a tap outside it or
 * back closes it without running its action.
 */
export function showAnimatedDialog(nav: Navigator, options: DialogOptions): Promise<unknown> {
  // The element is created inside the builder because Dialog needs the context of its own route to
  // find the id.
  return nav.showDialog(() => <Dialog options={options} />);
}

/** A bottom sheet as a route; a tap outside or back closes it. */
function Sheet({ children, label }: { children: ReactNode; label?: string }) {
  const nav = useNavigator();
  const id = useRouteId();
  return (
    <div className="sheet-backdrop" onClick={() => nav.close(id)}>
      <div className="bottom-sheet" role="dialog" aria-modal="true" tabIndex={-1} aria-label={label} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

export function showBottomSheet(nav: Navigator, render: () => ReactNode, label?: string): Promise<unknown> {
  // The content is produced when the navigator calls the builder, not when the sheet is requested.
  return nav.showSheet(() => <Sheet label={label}>{render()}</Sheet>);
}

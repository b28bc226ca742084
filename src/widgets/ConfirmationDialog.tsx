import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { Navigator } from '../navigation/Navigator';
import { useRouteId } from '../navigation/NavigatorView';
import { brand } from '../theme/colors';
import { showAnimatedDialog, type DialogType } from './AnimatedDialog';
import { CustomElevatedButton } from './CustomElevatedButton';

export interface ConfirmationOptions {
  type?: DialogType;
  header?: ReactNode;
  title: string;
  description?: string;
  /** Drawn above the button (an amount run, for instance). */
  details?: ReactNode;
  /** The confirm button's label. */
  label: string;
  testId?: string;
  /** The action's busy flag: the button shows progress and is inactive while it is true. */
  busy: () => boolean;
  /** Gets the dialog's own route id, so that the action can close exactly what it opened. */
  onConfirm: (dialogRouteId: number) => void;
  /** Told the dialog's route id once it shows (a dialog opened while the action runs joins it). */
  onShown?: (dialogRouteId: number) => void;
}

/**
 * A dialog's single button that follows a busy flag: a spinner and inactive
 * while busy. `onPress` gets the dialog's own route id.
 */
export const DialogBusyButton = observer(function DialogBusyButton({
  busy,
  label,
  onPress,
  onShown,
  testId,
}: {
  busy: () => boolean;
  label: string;
  onPress: (dialogRouteId: number) => void;
  onShown?: (dialogRouteId: number) => void;
  testId?: string;
}) {
  const routeId = useRouteId();
  useEffect(() => onShown?.(routeId), [onShown, routeId]);
  const isBusy = busy();
  return <CustomElevatedButton enabled={!isBusy} busy={isBusy} label={label} color={brand} testId={testId} onClick={() => onPress(routeId)} />;
});

/** The one confirmation dialog of every action: texts, then a button that starts the action and follows its busy flag. */
export function showConfirmation(nav: Navigator, options: ConfirmationOptions): Promise<unknown> {
  const { type = 'info', header, title, description, details, label, testId, busy, onConfirm, onShown } = options;
  return showAnimatedDialog(nav, {
    type,
    header,
    title,
    description,
    body: (
      <>
        {details}
        <DialogBusyButton busy={busy} label={label} testId={testId} onPress={onConfirm} onShown={onShown} />
      </>
    ),
  });
}

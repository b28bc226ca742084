import { informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AgentController, OpenRoutes } from '../../../controllers/AgentController';
import type { Navigator } from '../../../navigation/Navigator';
import { useRouteId } from '../../../navigation/NavigatorView';
import { argb, brand } from '../../../theme/colors';
import { showBottomSheet } from '../../../widgets/AnimatedDialog';
import { showConfirmation } from '../../../widgets/ConfirmationDialog';
import { CustomElevatedButton } from '../../../widgets/CustomElevatedButton';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { Icon } from '../../../widgets/Icon';

/** A text the screen owns and a sheet edits: it outlives the sheet, which redraws as it changes. */
export interface TextBox {
  get(): string;
  set(value: string): void;
}

const sheetFill = 0xfff3eef8;

export function InfoHeaderIcon() {
  return <Icon icon={informationCircle} className="agent-dialog-icon" style={{ color: argb(brand) }} />;
}

/** A sheet's free-text field (no validator) and its always enabled button, which gets the sheet's route id. */
const TextSheet = observer(function TextSheet({
  box,
  hint,
  button,
  testId,
  top,
  onPress,
}: {
  box: TextBox;
  hint: string;
  button: string;
  testId: string;
  top?: ReactNode;
  onPress: (sheet: number) => void;
}) {
  const sheet = useRouteId();
  return (
    <div className="agent-sheet" data-testid={`${testId}-sheet`}>
      {top}
      <CustomTextField fill={sheetFill} hint={hint} value={box.get()} onChange={(v) => box.set(v)} testId={`${testId}-field`} />
      <CustomElevatedButton enabled label={button} color={brand} testId={`${testId}-open-confirm`} onClick={() => onPress(sheet)} />
    </div>
  );
});

export interface ChangeTexts {
  /** The sheet's field hint and button. */
  hint: string;
  sheetButton: string;
  /** The confirmation dialog's title and its button. */
  title: string;
  confirm: string;
  sheetLabel: string;
}

/**
 * Opens the sheet; its button opens the confirmation dialog, whose busy
 * button follows the controller and runs `change` with the routes that a
 * success closes.
 */
export function openChangeSheet(
  nav: Navigator,
  controller: AgentController,
  box: TextBox,
  texts: ChangeTexts,
  options: { testId: string; top?: ReactNode; description?: () => ReactNode; change: (routes: OpenRoutes) => Promise<void> },
): void {
  const confirm = (sheet: number) => {
    void showConfirmation(nav, {
      header: <InfoHeaderIcon />,
      title: texts.title,
      details: options.description?.(),
      label: texts.confirm,
      testId: `${options.testId}-confirm`,
      busy: () => controller.isLoading,
      onShown: (dialog) => controller.flow.joined(dialog),
      onConfirm: (dialog) => {
        // A tap while a change runs starts nothing, so nothing follows it either.
        if (!controller.isLoading) void options.change([dialog, sheet]);
      },
    });
  };
  void showBottomSheet(
    nav,
    () => <TextSheet box={box} hint={texts.hint} button={texts.sheetButton} testId={options.testId} top={options.top} onPress={confirm} />,
    texts.sheetLabel,
  );
}

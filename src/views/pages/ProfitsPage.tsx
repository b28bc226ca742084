/*
 * Shows the profit totals and entries and lets the user withdraw from the available amount. The
 * withdraw button opens a sheet, the sheet validates the amount and opens a confirmation, and the
 * confirmation starts the withdrawal on the shared controller. The page's rebuild is passed down
 * that whole chain as onDone, so the figures are loaded again once the withdrawal call has
 * finished. The typed amount lives in the controller, not in the sheet.
 */
import { informationCircle } from 'ionicons/icons';
import { arrowDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '../../locale/useTranslation';
import { useLanguageCode } from '../../controllers/appControllers';
import { useFeedback } from '../../controllers/feedback';
import { amountMessage, useProfitsController, useProfitsLoad, type ProfitsController } from '../../controllers/ProfitsController';
import type { Profit } from '../../models/Profit';
import type { Navigator } from '../../navigation/Navigator';
import { useNavigator, useRouteId } from '../../navigation/NavigatorView';
import { argb, brand, errorColor } from '../../theme/colors';
import { realText } from '../../utils/realNumber';
import { showBottomSheet } from '../../widgets/AnimatedDialog';
import { showConfirmation } from '../../widgets/ConfirmationDialog';
import { CustomElevatedButton } from '../../widgets/CustomElevatedButton';
import { CustomTextField } from '../../widgets/CustomTextField';
import { useForm } from '../../widgets/Form';
import { Icon } from '../../widgets/Icon';
import { moneyLineHeight, ProfitLine, WalletCard } from '../../widgets/MoneyWidgets';
import { VirtualList } from '../../widgets/VirtualList';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { Refreshable } from '../../widgets/Refreshable';
import { useContentPainted } from '../../utils/contentPainted';
import { ShrinkToFitText } from '../../widgets/ShrinkToFitText';
import { Spinner } from '../../widgets/Spinner';
import { TopBar } from '../../widgets/TopBar';
import { fixedArabic } from '../../locale/fixedTexts';

const fieldFill = 0xfff1f1f4;

/** `sheet`: the withdrawal sheet under the confirmation; a success closes both. */
function confirmWithdrawal(nav: Navigator, controller: ProfitsController, amount: string, sheet: number, onDone: () => void) {
  void showConfirmation(nav, {
    header: <Icon className="dialog-type-icon" icon={informationCircle} style={{ color: argb(brand) }} />,
    title: fixedArabic.withdrawal.confirmTitle,
    description: fixedArabic.withdrawal.confirmDescription(amount),
    label: fixedArabic.withdrawal.confirm,
    testId: 'confirm-withdraw',
    // Passed as a function so that the dialog can read the loading flag when it needs it, not just
    // the value from the moment it opened.
    busy: () => controller.isLoading,
    // Hands the dialog's id to the controller's flow as soon as the dialog is shown, before any
    // confirmation tap.
    onShown: (dialog) => controller.flow.joined(dialog),
    onConfirm: (dialog) => {
      // A tap while a withdrawal runs starts nothing, and so rebuilds nothing.
      if (controller.isLoading) return;
      // Both route ids go along, the dialog first and the sheet under it second. onDone runs
      // whenever the returned promise fulfils; its value is not examined here, so the reload does
      // not depend on what the withdrawal reported.
      void controller.withdrawProfits(amount, [dialog, sheet]).then(onDone);
    },
  });
}

/**
 * The observer wrapper is what redraws the field when controller.amount changes, since the text is
 * held in the controller and not in React state.
 */
const WithdrawSheet = observer(function WithdrawSheet({ controller, available, onDone }: { controller: ProfitsController; available: number; onDone: () => void }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Read inside the sheet, so it names the sheet's own route. The confirmation needs this id to
  // close the sheet along with itself.
  const sheet = useRouteId();
  const form = useForm();
  return (
    <div className="withdraw-sheet" data-testid="withdraw-sheet">
      <img className="withdraw-sheet-image" src="assets/images/Icons_BluePurpleGold_Coins1.png" alt="" />
      <h2 className="withdraw-sheet-title">{t('withdraw_profits')}</h2>
      <CustomTextField
        fill={fieldFill}
        keyboard="number"
        hint={`${t('available_profits')}  : ${realText(available)} $`}
        value={controller.amount}
        onChange={(text) => controller.setAmount(text)}
        validator={(text) => amountMessage(text, available)}
        form={form}
        testId="withdraw-amount"
      />
      <CustomElevatedButton
        enabled
        label={t('withdraw')}
        color={brand}
        testId="withdraw-submit"
        onClick={() => {
          // An amount that amountMessage rejects against the available profit never reaches the
          // confirmation. The amount is read at the tap and passed on as text, so the dialog
          // describes and submits the same string even if the field changes later.
          if (form.validate()) confirmWithdrawal(nav, controller, controller.amount, sheet, onDone);
        }}
      />
    </div>
  );
});

function WithdrawButton({ profit, controller, onDone }: { profit: Profit; controller: ProfitsController; onDone: () => void }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const feedback = useFeedback();
  // This one number serves the check below, the sheet's hint and its validator. An open sheet
  // keeps the value from the render in which the button was tapped.
  const available = profit.details.availableProfit;
  return (
    <button
      type="button"
      className="withdraw-button"
      style={{ background: argb(errorColor) }}
      data-testid="withdraw-button"
      onClick={() => {
        // The sheet opens only from 1 upwards: 0.99 gives the error message and returns, while
        // exactly 1 goes on.
        if (available < 1) {
          feedback.error('no_enough_profits');
          return;
        }
        void showBottomSheet(nav, () => <WithdrawSheet controller={controller} available={available} onDone={onDone} />, t('withdraw_profits'));
      }}
    >
      <ShrinkToFitText text={t('withdraw')} maxLines={1} maxSize={11} minSize={8} />
      <span>{t('profits')}</span>
      <Icon icon={arrowDown} />
    </button>
  );
}

/**
 * Draws the loaded answer without loading anything itself: the header tiles come from details and
 * the list from profits.data. The withdraw button sits in the corner of the available-profit tile,
 * and its onDone leads back to the page's rebuild.
 */
function ProfitsView({ profit, controller, onDone }: { profit: Profit; controller: ProfitsController; onDone: () => void }) {
  const { t } = useTranslation();
  const code = useLanguageCode();
  const { details } = profit;
  return (
    <>
      <div className="money-header" data-testid="profits-header">
        <div className="money-header-label">{t('total_profits')}</div>
        <bdi className="money-balance" dir="ltr" data-testid="total-profit">${realText(details.totalProfit)}</bdi>
        <div className="money-tiles">
          <WalletCard
            amount={realText(details.availableProfit)}
            label={t('new_profits')}
            color={brand}
            image="assets/images/Icons_BluePurpleGold_Graphs.png"
            testId="new-profits-tile"
            corner={<WithdrawButton profit={profit} controller={controller} onDone={onDone} />}
          />
          <WalletCard
            amount={String(details.withdrawnProfit)}
            label={t('withdrawn_profits')}
            color={errorColor}
            image="assets/images/Icons_BluePurpleGold_Coins1.png"
            testId="withdrawn-tile"
          />
        </div>
      </div>
      <VirtualList
        className="money-list"
        testId="profit-entries"
        items={profit.profits.data}
        rowHeight={moneyLineHeight}
        keyOf={(entry) => entry.id}
        render={(entry) => <ProfitLine entry={entry} code={code} />}
      />
    </>
  );
}

export function ProfitsPage() {
  const { t } = useTranslation();
  const controller = useProfitsController();
  const { view, rebuild } = useProfitsLoad();
  // Anything but pending counts as painted, so the offline view does too.
  useContentPainted(view.state !== 'pending');

  let body;
  if (view.state === 'pending') {
    body = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (view.state === 'offline') {
    body = <NoInternetWidget onRetry={rebuild} />;
  } else {
    // The same rebuild serves the retry, the pull and a finished withdrawal, so each of them
    // refreshes the totals and the entries together.
    body = <ProfitsView profit={view.profit} controller={controller} onDone={rebuild} />;
  }
  // After 500 ms the pull calls done first and rebuild second; the comma expression runs them in
  // that order.
  return (
    <div className="screen" data-testid="page-ProfitsPage">
      <TopBar title={t('profits')} />
      <div className="screen-body money-page">
        <Refreshable className="money-fill" onRefresh={(done) => setTimeout(() => (done(), rebuild()), 500)}>
          {body}
        </Refreshable>
      </div>
    </div>
  );
}

/*
 * Shows the current balance, the outgoing and incoming totals and the statement lines, all taken
 * from one wallet answer. The latest event is reduced to waiting, failed or data, and that state
 * picks the body. A pull and a money movement ask again through fetchData, while the retry after a
 * failure uses rebuild.
 */
import { useTranslation } from '../../locale/useTranslation';
import { useLanguageCode } from '../../controllers/appControllers';
import { loaded } from '../../controllers/channelLoad';
import { useWalletLoad } from '../../controllers/walletLoad';
import { useOnMoneyMoved } from '../../controllers/moneyMoved';
import { brand, errorColor } from '../../theme/colors';
import { realText } from '../../utils/realNumber';
import { moneyLineHeight, StatementLine, WalletCard } from '../../widgets/MoneyWidgets';
import { VirtualList } from '../../widgets/VirtualList';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { Refreshable } from '../../widgets/Refreshable';
import { useContentPainted } from '../../utils/contentPainted';
import { Spinner } from '../../widgets/Spinner';

export function WalletPage() {
  const { t } = useTranslation();
  const { event, fetchData, rebuild } = useWalletLoad();
  // A purchase, withdrawal or charge changed the balance: ask again, as a pull does.
  useOnMoneyMoved(fetchData);
  const code = useLanguageCode();
  // Both a failure and an answer count as painted; only the spinner does not.
  useContentPainted(loaded(event).state !== 'waiting');
  const result = loaded(event);

  let body;
  if (result.state === 'waiting') {
    body = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (result.state === 'failed') {
    body = <NoInternetWidget onRetry={rebuild} />;
  } else {
    // Reached only once waiting and failed are ruled out, so the answer can be taken apart here
    // without a further check. The header and the list come from the same answer and so belong to
    // the same moment.
    const { balances, moneyStatement } = result.data;
    body = (
      <>
        <div className="money-header" data-testid="wallet-header">
          <div className="money-header-label">{t('current_balance')}</div>
          <bdi className="money-balance" dir="ltr" data-testid="balance">${realText(balances.balance)}</bdi>
          <div className="money-tiles">
            <WalletCard amount={realText(balances.outgoingMoney)} label={t('outgoing')} color={brand} image="assets/images/outgoing.png" testId="outgoing-tile" />
            <WalletCard amount={realText(balances.incomingMoney)} label={t('incoming')} color={errorColor} image="assets/images/incoming.png" testId="incoming-tile" />
          </div>
        </div>
        <VirtualList
          className="money-list"
          testId="statement"
          items={moneyStatement}
          rowHeight={moneyLineHeight}
          keyOf={(line) => line.id}
          render={(line) => <StatementLine line={line} code={code} />}
        />
      </>
    );
  }

  return (
    <div className="money-page" data-testid="page-WalletPage">
      <Refreshable
        className="money-fill"
        onRefresh={(done) =>
          setTimeout(() => {
            // The pull indicator is released 500 ms after the gesture, just before the request
            // starts, so it does not show how long the answer takes.
            done();
            fetchData();
          }, 500)
        }
      >
        {body}
      </Refreshable>
    </div>
  );
}

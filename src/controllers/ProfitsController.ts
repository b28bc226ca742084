import { makeAutoObservable, runInAction } from 'mobx';
import type { Profit } from '../models/Profit';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { ProfitsServices, type ProfitsOutcome } from '../services/ProfitsServices';
import { debugLog } from '../utils/debugLog';
import { useFeedback, type Feedback } from './feedback';
import { useController } from './registry';
import { useSingleLoad, type Loaded } from './SingleLoad';

/** The withdrawal call this controller needs (the real one is `ProfitsServices`). */
export interface WithdrawServices {
  withdrawProfits(amount: string): Promise<string | null>;
}

/**
 * The amount rule of the withdrawal sheet, first match wins. Only ASCII
 * digits count: Arabic-Indic digits, blanks, signs and separators are refused.
 */
export function amountMessage(text: string, availableProfit: number): string | null {
  if (text === '') return 'الرجاء إدخال المبلغ';
  if (!/^[0-9]+$/.test(text)) return 'الرجاء إدخال أرقام فقط';
  if (Number(text) > availableProfit) return 'المبلغ المدخل أكبر من المبلغ المتوفر';
  return null;
}

/** The withdrawal's busy flag, and the typed amount, which outlives the sheet. */
export class ProfitsController {
  isLoading = false;
  amount = '';

  constructor(
    private readonly services: WithdrawServices,
    private readonly nav: Navigator,
    private readonly feedback: Feedback,
  ) {
    makeAutoObservable<ProfitsController, 'services' | 'nav' | 'feedback'>(this, { services: false, nav: false, feedback: false });
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  /** "success" closes the dialog and the sheet under it; any other answer leaves both open. */
  async withdrawProfits(amount: string): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await this.services.withdrawProfits(amount);
      if (reply === 'success') {
        this.nav.back();
        this.nav.back();
        this.feedback.success();
      }
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

export function useProfitsController(): ProfitsController {
  const nav = useNavigator();
  const feedback = useFeedback();
  return useController(ProfitsController, () => new ProfitsController(ProfitsServices, nav, feedback));
}

export type ProfitsView = { state: 'pending' } | { state: 'offline' } | { state: 'data'; profit: Profit };

/**
 * The profits page's call: made on the first build and on every `rebuild`;
 * an answer to an older call is dropped. A refused call (no result) shows
 * the offline view too, so the page always has a way out.
 */
export function useProfitsLoad(call: () => Promise<Profit | null | ProfitsOutcome> = ProfitsServices.profits): { view: ProfitsView; rebuild: () => void } {
  const { loaded, load } = useSingleLoad(call);
  return { view: profitsView(loaded), rebuild: load };
}

function profitsView(loaded: Loaded<Profit | ProfitsOutcome>): ProfitsView {
  if (loaded.state === 'waiting') return { state: 'pending' };
  const { result } = loaded;
  return result === null || typeof result === 'string' ? { state: 'offline' } : { state: 'data', profit: result };
}

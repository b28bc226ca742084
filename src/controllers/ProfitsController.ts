import { makeAutoObservable } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Profit } from '../models/Profit';
import type { ClosingRoute, Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { ProfitsServices, type ProfitsOutcome } from '../services/ProfitsServices';
import { debugLog } from '../utils/debugLog';
import { ConfirmFlow } from './ConfirmFlow';
import { useFeedback, type Feedback } from './feedback';
import { moneyMoved } from './moneyMoved';
import { PurchaseKeys } from './PurchaseKeys';
import { useController } from './registry';
import { fixedArabic } from '../locale/fixedTexts';

type OpenRoutes = readonly ClosingRoute[];

/** The withdrawal call this controller needs (the real one is `ProfitsServices`). */
export interface WithdrawServices {
  withdrawProfits(amount: string, idempotencyKey?: string): Promise<string | null>;
}

/**
 * The amount rule of the withdrawal sheet, first match wins. Only ASCII
 * digits count: Arabic-Indic digits, blanks, signs and separators are refused.
 */
export function amountMessage(text: string, availableProfit: number): string | null {
  if (text === '') return fixedArabic.withdrawal.amountMissing;
  if (!/^[0-9]+$/.test(text)) return fixedArabic.withdrawal.digitsOnly;
  if (Number(text) > availableProfit) return fixedArabic.withdrawal.overAvailable;
  return null;
}

/** The withdrawal's busy flag, and the typed amount, which outlives the sheet. */
export class ProfitsController {
  amount = '';
  /** The confirmation's flow; its busy flag is `isLoading`. */
  readonly flow: ConfirmFlow;
  private readonly keys: PurchaseKeys;

  constructor(
    private readonly services: WithdrawServices,
    nav: Navigator,
    private readonly feedback: Feedback,
    keys?: PurchaseKeys,
    private readonly onMoneyMoved: () => void = moneyMoved,
  ) {
    this.flow = new ConfirmFlow(nav);
    this.keys = keys ?? new PurchaseKeys();
    makeAutoObservable<ProfitsController, 'services' | 'feedback' | 'keys' | 'onMoneyMoved'>(this, {
      flow: false,
      services: false,
      feedback: false,
      keys: false,
      onMoneyMoved: false,
    });
  }

  get isLoading(): boolean {
    return this.flow.busy;
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  /**
   * `routes`: the confirmation and the sheet under it, which "success" closes;
   * any other answer leaves both open. The same amount after a failure that
   * says nothing (a thrown one) is the same withdrawal and carries its key.
   */
  async withdrawProfits(amount: string, routes: OpenRoutes): Promise<void> {
    try {
      const done = await this.flow.run(
        routes,
        () => this.keys.send(`withdraw ${amount}`, (key) => this.services.withdrawProfits(amount, key), () => false),
        (reply) => reply === 'success',
      );
      if (done?.answer === 'success') {
        this.onMoneyMoved();
        this.feedback.success();
      }
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e));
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
export function useProfitsLoad(load: () => Promise<Profit | null | ProfitsOutcome> = ProfitsServices.profits): { view: ProfitsView; rebuild: () => void } {
  const [view, setView] = useState<ProfitsView>({ state: 'pending' });
  const run = useRef(0);
  const rebuild = useCallback(() => {
    const mine = ++run.current;
    setView({ state: 'pending' });
    void load().then(
      (result) => {
        if (mine !== run.current) return;
        setView(result === null || typeof result === 'string' ? { state: 'offline' } : { state: 'data', profit: result });
      },
      () => mine === run.current && setView({ state: 'offline' }),
    );
  }, [load]);
  useEffect(rebuild, [rebuild]);
  return { view, rebuild };
}

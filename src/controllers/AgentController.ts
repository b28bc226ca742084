import { makeAutoObservable } from 'mobx';
import type { AgentReply } from '../models/Agent';
import type { ClosingRoute, Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { AgentServices, type AgentOutcome } from '../services/AgentServices';
import { ConfirmFlow } from './ConfirmFlow';
import { useFeedback, type Feedback } from './feedback';
import { moneyMoved } from './moneyMoved';
import { PurchaseKeys } from './PurchaseKeys';
import { useController } from './registry';

/** The agent calls this controller needs (the real ones are `AgentServices`). */
export interface AgentServicesPort {
  getAgent(agentId: string): Promise<AgentReply | null | AgentOutcome>;
  chargeBalance(agentId: string, amount: string, idempotencyKey?: string): Promise<string | null | AgentOutcome>;
  editAgent(agentId: string, email: string): Promise<string | null | AgentOutcome>;
  createAgent(agent: NewAgent, idempotencyKey?: string): Promise<string | null | AgentOutcome>;
}

export interface NewAgent {
  name: string;
  email: string;
  password: string;
  phone: string;
  address: string;
}

/** The routes a change opened (its confirmation, and the sheet or form under it): a success closes exactly these. */
export type OpenRoutes = readonly ClosingRoute[];

type Answer = string | null | AgentOutcome;

/** Answers that say nothing of whether the backend carried the change out. */
const undecided = (answer: Answer) => answer === 'socket_exception' || answer === 'timeout' || answer === 'failed';
const succeeded = (answer: Answer) => answer === 'success';

/**
 * Shared by the agent screens and their dialogs: the busy flag the dialog
 * buttons follow, and the reactions to the three changing calls.
 */
export class AgentController {
  /** Becomes "success" after an e-mail change succeeded, and stays so. */
  editStatus = '';
  /** Becomes "success" after an agent was created, and stays so. */
  createStatus = '';
  /** The confirmations' one flow; its busy flag is `isLoading`. */
  readonly flow: ConfirmFlow;
  private readonly keys: PurchaseKeys;

  constructor(
    private readonly services: AgentServicesPort,
    nav: Navigator,
    private readonly feedback: Feedback,
    keys?: PurchaseKeys,
    private readonly onMoneyMoved: () => void = moneyMoved,
  ) {
    this.flow = new ConfirmFlow(nav);
    this.keys = keys ?? new PurchaseKeys();
    makeAutoObservable<AgentController, 'services' | 'feedback' | 'keys' | 'onMoneyMoved'>(this, {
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

  /**
   * Each change resolves with whether this call succeeded (the statuses stay
   * "success" once set); a call made while another runs is ignored (false).
   * `routes`: what a success closes (the create form closes with "refresh").
   * The same form values after an indefinite answer are the same creation.
   */
  async createAgent(agent: NewAgent, routes: OpenRoutes = []): Promise<boolean> {
    const intent = `create ${JSON.stringify([agent.name, agent.email, agent.password, agent.phone, agent.address])}`;
    const done = await this.flow.run(routes, () => this.keys.send(intent, (key) => this.services.createAgent(agent, key), undecided), succeeded);
    if (!done || done.answer !== 'success') return this.reportFailure(done?.answer);
    this.setStatus('createStatus');
    return true;
  }

  /** The same agent and amount after an indefinite answer are the same charge. */
  async chargBalance(agentId: string, amount: string, routes: OpenRoutes): Promise<boolean> {
    const intent = `charge ${agentId} ${amount}`;
    const done = await this.flow.run(routes, () => this.keys.send(intent, (key) => this.services.chargeBalance(agentId, amount, key), undecided), succeeded);
    if (!done || done.answer !== 'success') return this.reportFailure(done?.answer);
    this.onMoneyMoved();
    this.feedback.success();
    return true;
  }

  async editAgent(agentId: string, email: string, routes: OpenRoutes): Promise<boolean> {
    const done = await this.flow.run(routes, () => this.services.editAgent(agentId, email), succeeded);
    if (!done || done.answer !== 'success') return this.reportFailure(done?.answer);
    this.feedback.success();
    this.setStatus('editStatus');
    return true;
  }

  /** One agent (or the account itself) as the backend holds it now. */
  getAgent(agentId: string): Promise<AgentReply | null | AgentOutcome> {
    return this.services.getAgent(agentId);
  }

  /** Only the three failure codes speak; a refusal ("Success", a 422, nothing) shows nothing. */
  private reportFailure(answer: Answer | undefined): false {
    if (answer === 'socket_exception' || answer === 'timeout') this.feedback.error('no_internet');
    else if (answer === 'failed') this.feedback.error('error_occured');
    return false;
  }

  private setStatus(which: 'editStatus' | 'createStatus'): void {
    this[which] = 'success';
  }
}

/** The agent controller of the screen being drawn, registered with it when it is the first. */
export function useAgentController(): AgentController {
  const nav = useNavigator();
  const feedback = useFeedback();
  return useController(AgentController, () => new AgentController(AgentServices, nav, feedback));
}

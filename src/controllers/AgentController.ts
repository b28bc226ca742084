import { makeAutoObservable } from 'mobx';
import type { AgentReply } from '../models/Agent';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { AgentServices, type AgentOutcome } from '../services/AgentServices';
import { useFeedback, type Feedback } from './feedback';
import { useController } from './registry';

/** The agent calls this controller needs (the real ones are `AgentServices`). */
export interface AgentServicesPort {
  getAgent(agentId: string): Promise<AgentReply | null | AgentOutcome>;
  chargeBalance(agentId: string, amount: string): Promise<string | null | AgentOutcome>;
  editAgent(agentId: string, email: string): Promise<string | null | AgentOutcome>;
  createAgent(agent: NewAgent): Promise<string | null | AgentOutcome>;
}

export interface NewAgent {
  name: string;
  email: string;
  password: string;
  phone: string;
  address: string;
}

/**
 * The routes a successful change closes: the confirmation dialog, then the
 * sheet under it. Each closes only while it is the top route, so a dialog
 * the user already dismissed never takes the screen below with it.
 */
export interface OpenRoutes {
  dialog: number;
  sheet: number;
}

type Answer = string | null | AgentOutcome;

/**
 * Shared by the agent screens and their dialogs: the busy flag the dialog
 * buttons follow, and the reactions to the three changing calls.
 */
export class AgentController {
  isLoading = false;
  /** Becomes "success" after an e-mail change succeeded, and stays so. */
  editStatus = '';
  /** Becomes "success" after an agent was created, and stays so. */
  createStatus = '';

  constructor(
    private readonly services: AgentServicesPort,
    private readonly nav: Navigator,
    private readonly feedback: Feedback,
  ) {
    makeAutoObservable<AgentController, 'services' | 'nav' | 'feedback'>(this, { services: false, nav: false, feedback: false });
  }

  /** Each change resolves with whether this call succeeded (the statuses stay "success" once set). */
  async createAgent(agent: NewAgent): Promise<boolean> {
    return this.busy(async () => {
      const answer = await this.services.createAgent(agent);
      if (answer !== 'success') return this.reportFailure(answer);
      this.setStatus('createStatus');
      return true;
    });
  }

  async chargBalance(agentId: string, amount: string, routes: OpenRoutes): Promise<boolean> {
    return this.busy(async () => {
      const answer = await this.services.chargeBalance(agentId, amount);
      if (answer !== 'success') return this.reportFailure(answer);
      this.closeBoth(routes);
      this.feedback.success();
      return true;
    });
  }

  async editAgent(agentId: string, email: string, routes: OpenRoutes): Promise<boolean> {
    return this.busy(async () => {
      const answer = await this.services.editAgent(agentId, email);
      if (answer !== 'success') return this.reportFailure(answer);
      this.closeBoth(routes);
      this.feedback.success();
      this.setStatus('editStatus');
      return true;
    });
  }

  /** One agent (or the account itself) as the backend holds it now. */
  getAgent(agentId: string): Promise<AgentReply | null | AgentOutcome> {
    return this.services.getAgent(agentId);
  }

  private closeBoth({ dialog, sheet }: OpenRoutes): void {
    this.nav.close(dialog);
    this.nav.close(sheet);
  }

  /** Only the three failure codes speak; a refusal ("Success", a 422, nothing) shows nothing. */
  private reportFailure(answer: Answer): false {
    if (answer === 'socket_exception' || answer === 'timeout') this.feedback.error('no_internet');
    else if (answer === 'failed') this.feedback.error('error_occured');
    return false;
  }

  /**
   * Runs one call under the busy flag; a call made while another is in
   * flight is ignored, so one change never goes out twice.
   */
  private async busy(run: () => Promise<boolean>): Promise<boolean> {
    if (this.isLoading) return false;
    this.setLoading(true);
    try {
      return await run();
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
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

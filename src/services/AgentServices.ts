import { AgentReply, agentFromJson, type Agent } from '../models/Agent';
import { debugLog } from '../utils/debugLog';
import { errorOccurred, failed, outcome, request, type Answer } from './request';

/** What every agent call yields in place of its payload. */
export type AgentOutcome = 'socket_exception' | 'timeout' | 'failed';

const timeoutMs = 10_000;
const quiet = { socket: 'socket_exception', timeout: 'timeout', other: failed } as const;
/** The three changes log any other failure before reading "failed". */
const logged = {
  socket: 'socket_exception',
  timeout: 'timeout',
  other: (text: string): 'failed' => {
    debugLog(errorOccurred(text));
    return 'failed';
  },
} as const;

/** The body word on 200: "success" is the only success; any other text is a refusal. */
const bodyOrNull = (a: Answer) => (a.status === 200 ? a.text : null);

export const AgentServices = {
  /** The reseller's agents in the backend's order; null on another status or an empty body. */
  async getUserAgents(): Promise<Agent[] | null | AgentOutcome> {
    const result = await request({ method: 'GET', path: '/user-agents', timeoutMs }, (a) => {
      debugLog(a.text);
      if (a.status !== 200 || a.text === '') return null;
      return agentFromJson(a.text);
    });
    return outcome(result, {
      ...quiet,
      other: (text: string): 'failed' => {
        debugLog(text);
        return 'failed';
      },
    });
  },

  /** One agent, or the account itself; null on another status or an empty body. */
  async getAgent(agentId: string): Promise<AgentReply | null | AgentOutcome> {
    const result = await request({ method: 'POST', path: '/get-agent', fields: [['agent_id', agentId]], timeoutMs }, (a) => {
      if (a.status !== 200 || a.text === '') return null;
      return AgentReply.fromJson(JSON.parse(a.text));
    });
    return outcome(result, quiet);
  },

  /** `amount` goes exactly as typed. */
  async chargeBalance(agentId: string, amount: string, idempotencyKey?: string): Promise<string | null | AgentOutcome> {
    const fields = [['agent_id', agentId], ['amount', amount]] as const;
    return outcome(await request({ method: 'POST', path: '/charge-agent-balance', fields, timeoutMs, idempotencyKey }, bodyOrNull), logged);
  },

  async editAgent(agentId: string, email: string): Promise<string | null | AgentOutcome> {
    const fields = [['email', email], ['agent_id', agentId]] as const;
    return outcome(await request({ method: 'POST', path: '/edit-agent-email', fields, timeoutMs }, bodyOrNull), logged);
  },

  async createAgent(
    agent: { name: string; email: string; password: string; phone: string; address: string },
    idempotencyKey?: string,
  ): Promise<string | null | AgentOutcome> {
    const fields = [
      ['name', agent.name],
      ['email', agent.email],
      ['password', agent.password],
      ['phone', agent.phone],
      ['address', agent.address],
    ] as const;
    return outcome(await request({ method: 'POST', path: '/create-agent', fields, timeoutMs, idempotencyKey }, bodyOrNull), logged);
  },
};

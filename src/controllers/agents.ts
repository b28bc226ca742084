import type { Agent, AgentReply } from '../models/Agent';
import type { UserClass } from '../models/User';
import { AgentServices, type AgentOutcome } from '../services/AgentServices';
import { AuthServices, type GetUserOutcome } from '../services/AuthServices';
import { useSingleLoad } from './SingleLoad';

/** The signed-in reseller's agents; loads once the screen is shown, again on `load`. */
export const useAgentList = () => useSingleLoad<Agent[] | AgentOutcome>(() => AgentServices.getUserAgents());

/** The signed-in account's profile, asked for on every `load` (the screen decides when). */
export const useProfile = () => useSingleLoad<UserClass | GetUserOutcome>(() => AuthServices.getUser(), { begin: false });

/** A single-agent reply when it is an object; null for nothing or an outcome. */
export const replyObject = (reply: AgentReply | null | AgentOutcome): AgentReply | null =>
  reply !== null && typeof reply === 'object' ? reply : null;

import { useCallback, useEffect, useRef, useState } from 'react';
import type { Agent, AgentReply } from '../models/Agent';
import type { UserClass } from '../models/User';
import { AgentServices, type AgentOutcome } from '../services/AgentServices';
import { AuthServices, type GetUserOutcome } from '../services/AuthServices';

/** A load's state: waiting, or what the call yielded. */
export type Pending = { state: 'waiting' };
export const waiting: Pending = { state: 'waiting' };
export type Loaded<T, O> = Pending | { state: 'done'; result: T | null | O };

/**
 * One request at a time per screen: `load` starts a new one, and an answer
 * to a request that a newer one replaced is dropped.
 */
function useLoad<T, O>(call: () => Promise<T | null | O>): { loaded: Loaded<T, O>; load: () => void } {
  const [loaded, setLoaded] = useState<Loaded<T, O>>(waiting);
  const latest = useRef(0);
  const alive = useRef(true);
  const callRef = useRef(call);
  callRef.current = call;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const load = useCallback(() => {
    const ticket = ++latest.current;
    setLoaded(waiting);
    void callRef.current().then((result) => {
      if (alive.current && ticket === latest.current) setLoaded({ state: 'done', result });
    });
  }, []);
  return { loaded, load };
}

/** The signed-in reseller's agents; loads once on mount, again on `load`. */
export function useAgentList() {
  const list = useLoad<Agent[], AgentOutcome>(() => AgentServices.getUserAgents());
  const { load } = list;
  useEffect(load, [load]);
  return list;
}

/** The signed-in account's profile, asked for again on every `load`. */
export function useProfile() {
  return useLoad<UserClass, GetUserOutcome>(() => AuthServices.getUser());
}

/** A single-agent reply when it is an object; null for nothing or an outcome. */
export const replyObject = (reply: AgentReply | null | AgentOutcome): AgentReply | null =>
  reply !== null && typeof reply === 'object' ? reply : null;

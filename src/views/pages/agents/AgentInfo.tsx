/*
 * Shows one agent's details and lets the user charge the balance or change the e-mail from sheets.
 * The agent object passed in is itself updated: after a change it is read again from the backend,
 * the fresh value is set on it, and a version counter makes React draw it. The sheets write into
 * two boxes that live as long as the screen, and their change callbacks send what those boxes
 * hold.
 */
import { addCircleOutline, copyOutline, createOutline, person } from 'ionicons/icons';
import { observable } from 'mobx';
import { useState } from 'react';
import { useTranslation } from '../../../locale/useTranslation';
import { useAgentController, type AgentController } from '../../../controllers/AgentController';
import { replyObject } from '../../../controllers/agents';
import type { Agent } from '../../../models/Agent';
import { useNavigator } from '../../../navigation/NavigatorView';
import { twoDecimals } from '../../../utils/realNumber';
import { UtilityFunctions } from '../../../utils/UtilityFunctions';
import { AgentInfoContainer } from '../../../widgets/AgentInfoContainer';
import { Icon } from '../../../widgets/Icon';
import { AmountDescription } from '../../../widgets/PurchaseParts';
import { Refreshable } from '../../../widgets/Refreshable';
import { useContentPainted } from '../../../utils/contentPainted';
import { TopBar } from '../../../widgets/TopBar';
import { openChangeSheet } from './agentSheets';
import './agents.css';

/** The reloaded agent read by the agent rules (a JSON number or a decimal text both count), or null. */
async function reloaded(controller: AgentController, id: number): Promise<Agent | null> {
  // A missing reply makes the optional chain yield undefined, which the last operator turns into
  // null. Callers therefore need a single truth test before using the agent.
  return replyObject(await controller.getAgent(String(id)))?.asAgent() ?? null;
}

/**
 * The balance row offers charging instead of copying, and shows the number through twoDecimals.
 */
function agentBalance(agent: Agent, label: string, onCharge: () => void, chargeLabel: string) {
  return <AgentInfoContainer label={label} value={twoDecimals(agent.balance)} first={{ icon: addCircleOutline, label: chargeLabel, onClick: onCharge }} />;
}

const copy = (text: string) => void UtilityFunctions.copy(text);

/** One agent: every value copyable, its balance charged and its e-mail changed from sheets. */
export function AgentInfo({ agent }: { agent: Agent }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const controller = useAgentController();
  useContentPainted(true);
  // The record is the list's own: a change is made to it, then this screen redraws.
  const [, setVersion] = useState(0);
  // Setting a value on the agent keeps the same object, which React cannot notice. Every update
  // must go through here, so that the counter changes and the new value is drawn; calling a setter
  // alone would leave the old one on screen.
  const change = (apply: () => void) => {
    apply();
    setVersion((n) => n + 1);
  };
  // Created once by the initializer and kept across redraws, so an open sheet and the callbacks
  // below keep sharing the same box. The e-mail has a box of its own, so the two sheets never mix
  // their text.
  const [amount] = useState(() => observable.box(''));
  const [email] = useState(() => observable.box(''));
  const id = String(agent.id);

  const openCharge = () =>
    openChangeSheet(
      nav,
      controller,
      amount,
      { hint: t('balance'), sheetButton: t('charge'), title: t('confirm'), confirm: t('charge'), sheetLabel: t('recharge_balance') },
      {
        testId: 'charge',
        top: (
          <>
            <img className="agent-sheet-image" src="assets/images/cash.png" alt="" />
            <h2 className="agent-sheet-title">{t('recharge_balance')}</h2>
          </>
        ),
        // A function rather than a finished element, so the amount is read from the box when the
        // text is built and not when the sheet is opened, at which point nothing new has been
        // typed.
        description: () => <AmountDescription text={t('recharge_message_confirm')} amount={amount.get()} suffix="" />,
        change: async (routes) => {
          // Sent as typed; the backend decides what an amount is.
          await controller.chargBalance(id, amount.get(), routes);
          // Emptied after the charge has been awaited, whatever its outcome, so the next charge
          // sheet starts blank. Clearing it before the call would send an empty amount.
          amount.set('');
          // The new balance is read back rather than computed by adding the typed amount. If the
          // reload gives null, the old balance stays.
          const fresh = await reloaded(controller, agent.id);
          if (fresh) change(() => agent.setBalance(fresh.balance));
        },
      },
    );

  const openEmail = () =>
    openChangeSheet(
      nav,
      controller,
      email,
      { hint: t('edit_email'), sheetButton: t('edit'), title: t('edit_confirm'), confirm: t('edit'), sheetLabel: t('edit_email') },
      {
        testId: 'email',
        // Works on the box and id from this screen, and passes the routes on to the controller
        // with the edit.
        change: async (routes) => {
          await controller.editAgent(id, email.get(), routes);
          if (controller.editStatus !== 'success') return;
          const fresh = replyObject(await controller.getAgent(id))?.email;
          // Only null and undefined are skipped. The address stored is the one the backend
          // returned, which need not match what was typed.
          if (fresh != null) change(() => agent.setEmail(fresh));
        },
      },
    );

  return (
    <div className="screen" data-testid="page-AgentInfo">
      <TopBar title={t('agent_info')} />
      <Refreshable
        className="agents-fill"
        onRefresh={(done) => {
          // Unlike a timed pull, this one calls done only after the reload has answered. Only the
          // balance is taken from the fresh agent; name, e-mail, phone and address stay as they
          // are. A null answer changes nothing but still ends the pull.
          void reloaded(controller, agent.id).then((fresh) => {
            if (fresh) change(() => agent.setBalance(fresh.balance));
            done();
          });
        }}
      >
        <div className="agent-info-list">
          <div className="agent-info-head">
            <Icon icon={person} className="agent-info-avatar" />
            <p className="agent-info-name" dir="auto">{agent.name}</p>
          </div>
          <div data-testid="agent-id">
            <AgentInfoContainer label={t('id')} value={`#${agent.id}`} first={{ icon: copyOutline, label: t('a11y_copy'), onClick: () => copy(id) }} />
          </div>
          <div data-testid="agent-email">
            <AgentInfoContainer
              label={t('email')}
              value={agent.email}
              first={{ icon: createOutline, label: t('a11y_edit'), onClick: openEmail }}
              second={{ icon: copyOutline, label: t('a11y_copy'), onClick: () => copy(agent.email) }}
            />
          </div>
          <div data-testid="agent-balance">{agentBalance(agent, t('balance'), openCharge, t('recharge_balance'))}</div>
          <div data-testid="agent-phone">
            <AgentInfoContainer label={t('phone')} value={agent.phone} first={{ icon: copyOutline, label: t('a11y_copy'), onClick: () => copy(agent.phone) }} />
          </div>
          <div data-testid="agent-address">
            <AgentInfoContainer label={t('address')} value={agent.address} first={{ icon: copyOutline, label: t('a11y_copy'), onClick: () => copy(agent.address) }} />
          </div>
        </div>
      </Refreshable>
    </div>
  );
}

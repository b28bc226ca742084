/*
 * Collects the five texts of a new agent and sends them only after a confirmation. The button runs
 * submit, which validates the form and opens the dialog; the dialog's button runs create, which
 * reads the typed texts from a ref and hands them to the controller together with the routes to
 * close. The success feedback follows only when createAgent resolves to a truthy value.
 */
import { personAdd } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from '../../../locale/useTranslation';
import { useAgentController } from '../../../controllers/AgentController';
import { useFeedback } from '../../../controllers/feedback';
import type { RouteResults } from '../../../navigation/routes';
import { useNavigator, useRouteId } from '../../../navigation/NavigatorView';
import { showConfirmation } from '../../../widgets/ConfirmationDialog';
import { CustomTextField } from '../../../widgets/CustomTextField';
import { useForm } from '../../../widgets/Form';
import { Icon } from '../../../widgets/Icon';
import { TopBar } from '../../../widgets/TopBar';
import { InfoHeaderIcon } from './agentSheets';
import { agentAddressRule, agentEmailRule, agentNameRule, agentPasswordRule, agentPhoneRule, digitsOnly } from './createAgentRules';
import './agents.css';

/**
 * Typed through the route table, so the compiler turns down a result that the CreateAgent route
 * does not declare.
 */
const refresh: RouteResults['CreateAgent'] = 'refresh';
const fill = 0xfff3eef8;

/** The form that creates an agent; it closes with "refresh" once the agent exists. */
export function CreateAgent() {
  const { t } = useTranslation();
  const nav = useNavigator();
  // This form's own route id. create pairs it with the refresh result, while the dialog is closed
  // by its bare id.
  const screen = useRouteId();
  const feedback = useFeedback();
  const controller = useAgentController();
  const form = useForm();
  const [fields, setFields] = useState({ name: '', email: '', password: '', address: '', phone: '' });
  // The dialog outlives the render that opened it and must send what is typed now.
  const latest = useRef(fields);
  latest.current = fields;
  // set('name') yields the change handler of one field. The functional update spreads the newest
  // state, so two changes before the next render both survive; spreading `fields` here would lose
  // the first.
  const set = (key: keyof typeof fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  // The texts go to the controller as typed, without trimming: a name of three blanks passes
  // agentNameRule by its length and is handed over as three blanks.
  const create = async (dialog: number) => {
    const { name, email, password, phone, address } = latest.current;
    // Success closes the dialog and the form, which tells the list to reload.
    if (await controller.createAgent({ name, email, password, phone, address }, [dialog, { id: screen, result: refresh }])) feedback.success();
  };

  const submit = () => {
    if (!form.validate()) return;
    void showConfirmation(nav, {
      header: <InfoHeaderIcon />,
      title: t('confirm_adding'),
      label: t('confirm'),
      testId: 'create-confirm',
      // A function and not a value, so the dialog can ask for the flag as it stands; a plain
      // boolean would stay what it was when the dialog opened.
      busy: () => controller.isLoading,
      onShown: (dialog) => controller.flow.joined(dialog),
      onConfirm: (dialog) => void create(dialog),
    });
  };

  // noValidate and the cancelled submit event keep the browser's own checks and page load out, so
  // the validators judge the fields and the button's click runs submit.
  return (
    <div className="screen" data-testid="page-CreateAgent">
      <TopBar title={t('create_agent')} />
      <div className="screen-body">
        <form className="create-agent" noValidate onSubmit={(e) => e.preventDefault()}>
          <Icon icon={personAdd} className="create-agent-icon" />
          <CustomTextField fill={fill} hint={t('agent_name')} value={fields.name} onChange={set('name')} validator={agentNameRule} form={form} testId="agent-name" />
          <CustomTextField fill={fill} hint={t('email')} value={fields.email} onChange={set('email')} validator={agentEmailRule} form={form} keyboard="email" autoComplete="off" testId="agent-email" />
          <CustomTextField fill={fill} hint={t('password')} value={fields.password} onChange={set('password')} validator={agentPasswordRule} form={form} masked autoComplete="new-password" testId="agent-password" />
          <CustomTextField fill={fill} hint={t('address')} value={fields.address} onChange={set('address')} validator={agentAddressRule} form={form} testId="agent-address" />
          <CustomTextField
            fill={fill}
            hint={t('phone')}
            value={fields.phone}
            onChange={set('phone')}
            validator={agentPhoneRule}
            form={form}
            keyboard="number"
            inputFilter={digitsOnly}
            testId="agent-phone"
          />
          <button type="button" className="create-agent-submit" onClick={submit} data-testid="create-agent">
            {t('create_agent')}
          </button>
        </form>
      </div>
    </div>
  );
}

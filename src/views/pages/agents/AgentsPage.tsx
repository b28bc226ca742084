import { chevronForward, person, personAdd } from 'ionicons/icons';
import { memo, useEffect } from 'react';
import { useTranslation } from '../../../locale/useTranslation';
import { useAgentList } from '../../../controllers/agents';
import type { Loaded } from '../../../controllers/SingleLoad';
import type { Agent } from '../../../models/Agent';
import type { Navigator } from '../../../navigation/Navigator';
import { useNavigator } from '../../../navigation/NavigatorView';
import type { AgentOutcome } from '../../../services/AgentServices';
import { debugLog } from '../../../utils/debugLog';
import { EmptyWidget } from '../../../widgets/EmptyWidget';
import { Icon } from '../../../widgets/Icon';
import { NoInternetWidget } from '../../../widgets/NoInternetWidget';
import { Refreshable } from '../../../widgets/Refreshable';
import { useContentPainted } from '../../../utils/contentPainted';
import { matchesSearch, SearchField } from '../../../widgets/SearchField';
import { Spinner } from '../../../widgets/Spinner';
import { TopBar } from '../../../widgets/TopBar';
import { VirtualList } from '../../../widgets/VirtualList';
import { useDebouncedSearch } from '../../../controllers/hooks';
import './agents.css';

/** A row's usual height with its gap: the list's guess for rows not drawn yet. */
const rowHeight = 68;

// A list's text is written once per answer, not once per filter redraw.
const listTexts = new WeakMap<readonly Agent[], string>();

/** The current result as text, for the debug log ("null" while none has arrived). */
function snapshotText(loaded: Loaded<Agent[] | AgentOutcome>): string {
  if (loaded.state === 'waiting' || loaded.result === null) return 'null';
  if (typeof loaded.result === 'string') return loaded.result;
  let text = listTexts.get(loaded.result);
  if (text === undefined) {
    text = JSON.stringify(loaded.result.map((a) => a.toJson()));
    listTexts.set(loaded.result, text);
  }
  return text;
}

const AgentRow = memo(function AgentRow({ agent, nav }: { agent: Agent; nav: Navigator }) {
  return (
    <button type="button" className="agent-row" data-testid="agent-row" onClick={() => void nav.open('AgentInfo', { agent })}>
      <span className="agent-avatar" aria-hidden="true">
        <Icon icon={person} />
      </span>
      <span className="agent-row-title">
        {/* Only the id runs left to right, so in Arabic the bar still stands between it and the name. */}
        <bdi dir="ltr" className="agent-row-id">{`# ${agent.id}`}</bdi>
        <span className="agent-row-id">{' | '}</span>
        <span dir="auto" className="agent-row-name">{`${agent.name} `}</span>
      </span>
      <Icon icon={chevronForward} className="mirror-rtl agent-row-forward" />
    </button>
  );
});

/** The reseller's agents, filtered by name as the user types. */
export function AgentsPage() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const search = useDebouncedSearch();
  const { loaded, load } = useAgentList();
  useContentPainted(true);
  // Each drawn body is logged once it is on screen, not while React merely renders it.
  useEffect(() => debugLog(`snapshot: ${snapshotText(loaded)}`));

  const addAgent = async () => {
    if ((await nav.open('CreateAgent')) === 'refresh') load();
  };

  let body;
  if (loaded.state === 'waiting') {
    body = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (typeof loaded.result === 'string' || loaded.result === null) {
    // A non-200 answer or an empty body is offered a retry too, like the failures.
    body = <NoInternetWidget onRetry={load} />;
  } else {
    const kept = loaded.result.filter((a) => matchesSearch(a.name, search.text.current));
    body = (
      <Refreshable
        className="agents-fill"
        testId="agents-refreshable"
        onRefresh={(done) => {
          setTimeout(() => {
            load();
            done();
          }, 1000);
        }}
      >
        <div className="agents-top-row">
          <button type="button" className="agents-add" aria-label={t('add_agent')} onClick={() => void addAgent()}>
            <Icon icon={personAdd} />
          </button>
          <SearchField initial={search.text.current} onChange={search.onChange} />
        </div>
        {kept.length > 0 ? (
          <div className="agent-list">
            <VirtualList items={kept} rowHeight={rowHeight} testId="agent-list" keyOf={(a) => a.id} render={(a) => <AgentRow agent={a} nav={nav} />} />
          </div>
        ) : (
          <EmptyWidget message={t('no_agents')} />
        )}
      </Refreshable>
    );
  }

  return (
    <div className="screen" data-testid="page-AgentsPage">
      <TopBar title={t('agents')} />
      <div className="screen-body agents-body">{body}</div>
    </div>
  );
}

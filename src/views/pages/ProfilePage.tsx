/*
 * Shows the signed-in account's details, with copy buttons and a sheet for changing the e-mail.
 * One redraw counter drives the loading: a pull, a retry, a money movement or a successful e-mail
 * change raises it, and the effect that depends on it calls load again. A changed address is kept
 * beside the loaded profile rather than written into it, so the screen can show it until another
 * profile object takes over.
 */
import { copyOutline, createOutline, person } from 'ionicons/icons';
import { observable } from 'mobx';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import { useAgentController } from '../../controllers/AgentController';
import { replyObject, useProfile } from '../../controllers/agents';
import { useRedraw } from '../../controllers/hooks';
import { useFeedback } from '../../controllers/feedback';
import { useOnMoneyMoved } from '../../controllers/moneyMoved';
import type { UserClass } from '../../models/User';
import { useNavigator } from '../../navigation/NavigatorView';
import { realText } from '../../utils/realNumber';
import { UtilityFunctions } from '../../utils/UtilityFunctions';
import { AgentInfoContainer } from '../../widgets/AgentInfoContainer';
import { Icon } from '../../widgets/Icon';
import { NoInternetWidget } from '../../widgets/NoInternetWidget';
import { Refreshable } from '../../widgets/Refreshable';
import { useContentPainted } from '../../utils/contentPainted';
import { Spinner } from '../../widgets/Spinner';
import { TopBar } from '../../widgets/TopBar';
import { openChangeSheet } from './agents/agentSheets';
import './agents/agents.css';
import { fixedArabic } from '../../locale/fixedTexts';

// This screen's texts are fixed Arabic in every interface language.
const texts = fixedArabic.profile;

const copy = (text: string) => void UtilityFunctions.copy(text);

/** The signed-in account as the backend has it now; each redraw asks for it again. */
export function ProfilePage() {
  const { i18n, t } = useTranslation();
  const nav = useNavigator();
  const feedback = useFeedback();
  const controller = useAgentController();
  const { loaded, load } = useProfile();
  const [redraws, redraw] = useRedraw();
  // The initializer runs once, so the same box survives each render. The sheet is handed this box
  // and the change callback reads it, so a box made anew per render would lose what was typed.
  const [newEmail] = useState(() => observable.box(''));
  // The address a change gave the profile on screen, until a newer profile arrives.
  const [changed, setChanged] = useState<{ of: UserClass; email: string } | null>(null);
  useContentPainted(true);
  // Runs on mount, then again whenever the redraw counter or the interface language changes.
  // Calling redraw is therefore enough to ask for the profile again; no handler here calls load
  // directly.
  useEffect(load, [load, redraws, i18n.language]);
  // The balance shown here moved: redraw, which asks again as a pull does.
  useOnMoneyMoved(redraw);

  let body;
  if (loaded.state === 'waiting') {
    body = (
      <div className="centered-fill">
        <Spinner />
      </div>
    );
  } else if (loaded.result === null || typeof loaded.result === 'string') {
    // A null or text result holds no profile to draw, so both end here. The retry raises the
    // counter, and the effect above does the loading.
    body = <NoInternetWidget onRetry={redraw} />;
  } else {
    const profile = loaded.result;
    // The comparison is by object identity, not by id. While the profile that was edited is still
    // on screen, the changed address wins; once load delivers another object, the test is false
    // and that object's own email is shown, even for the same account.
    const email = changed?.of === profile ? changed.email : profile.email;
    const id = String(profile.id);
    const openEmail = () =>
      openChangeSheet(
        nav,
        controller,
        newEmail,
        { hint: texts.editHint, sheetButton: texts.edit, title: texts.editTitle, confirm: texts.edit, sheetLabel: texts.editHint },
        {
          testId: 'email',
          // The steps depend on each other: the edit is awaited and checked, then the account is
          // read back, and the address shown comes from that reply rather than from the typed
          // text. A refused edit returns before the success message and leaves the screen as it
          // was.
          change: async (routes) => {
            // Sent exactly as typed; the backend decides.
            const ok = await controller.editAgent(id, newEmail.get(), routes);
            // Only this call's success speaks: an earlier one leaves editStatus at "success" for good.
            if (!ok || controller.editStatus !== 'success') return;
            feedback.replaceSuccess(texts.edited);
            const fresh = replyObject(await controller.getAgent(id))?.email;
            // The loose comparison stops on both null and undefined, so a missing reply or a
            // missing email keeps the old address on screen. The success message has already been
            // shown by then.
            if (fresh == null) return;
            // Ties the address to the profile captured when the sheet was opened. It is stored
            // before the redraw so that the row need not wait for the reload to show the new
            // value.
            setChanged({ of: profile, email: fresh });
            redraw();
          },
        },
      );
    // The balance is displayed with one decimal but copied from the full number: 12.34 reads "12.3
    // $", while the copy button hands 12.34 to realText. The id likewise is shown with a leading #
    // and copied without it.
    body = (
      <Refreshable
        className="agents-fill"
        onRefresh={(done) => {
          setTimeout(() => {
            redraw();
            done();
          }, 1000);
        }}
      >
        <div className="agent-info-list">
          <div className="agent-info-head">
            <Icon icon={person} className="agent-info-avatar" />
            <p className="agent-info-name" dir="auto">{profile.name}</p>
          </div>
          <div data-testid="profile-id">
            <AgentInfoContainer label={texts.id} value={`#${profile.id}`} first={{ icon: copyOutline, label: t('a11y_copy'), onClick: () => copy(id) }} />
          </div>
          <div data-testid="profile-email">
            <AgentInfoContainer
              label={texts.email}
              value={email}
              first={{ icon: createOutline, label: t('a11y_edit'), onClick: openEmail }}
              second={{ icon: copyOutline, label: t('a11y_copy'), onClick: () => copy(email) }}
            />
          </div>
          <div data-testid="profile-balance">
            <AgentInfoContainer
              label={texts.balance}
              value={`${profile.balance.toFixed(1)} $`}
              first={{ icon: copyOutline, label: t('a11y_copy'), onClick: () => copy(realText(profile.balance)) }}
            />
          </div>
          <div data-testid="profile-address">
            <AgentInfoContainer label={texts.address} value={profile.address} first={{ icon: copyOutline, label: t('a11y_copy'), onClick: () => copy(profile.address) }} />
          </div>
        </div>
      </Refreshable>
    );
  }

  return (
    <div className="screen" data-testid="page-ProfilePage">
      <TopBar title={texts.title} />
      <div className="screen-body agents-body">{body}</div>
    </div>
  );
}

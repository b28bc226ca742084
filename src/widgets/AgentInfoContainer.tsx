/*
 * Lays out one labelled value with a required icon action and an optional second one; the value
 * sits in a bdi element, so its own text direction does not disturb the row around it.
 */
import { Icon } from './Icon';

interface Action {
  icon: string;
  /**
   * Not drawn: it is the accessible name of an icon-only button.
   */
  label: string;
  onClick: () => void;
}

/** Label at the start; value and one or two icon actions at the end. */
export function AgentInfoContainer({ label, value, first, second }: { label: string; value: string; first: Action; second?: Action }) {
  return (
    <div className="agent-info-container">
      <span className="agent-info-label">{label}</span>
      <span className="agent-info-end">
        <bdi className="agent-info-value">{value}</bdi>
        <button type="button" className="icon-button" aria-label={first.label} onClick={first.onClick}>
          <Icon icon={first.icon} />
        </button>
        {second && (
          <button type="button" className="icon-button" aria-label={second.label} onClick={second.onClick}>
            <Icon icon={second.icon} />
          </button>
        )}
      </span>
    </div>
  );
}

import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { NavKey } from '../../../core/extensions/nav_key';
import './base_app_bar.css';

export interface BaseAppBarProps {
  readonly title?: string | undefined;
  /** Replaces the back arrow; `null` (an empty element) shows no back button at all. */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[] | undefined;
}

/** The white app bar of every page; without `leading`, a back arrow that leaves the page. */
export function BaseAppBar({ title, leading, actions }: BaseAppBarProps) {
  const hasLeading = leading !== undefined;
  return (
    <NavBar
      className="korvel-app-bar"
      back={hasLeading ? null : ''}
      backIcon={!hasLeading}
      left={hasLeading ? leading : undefined}
      onBack={() => void NavKey.getContext().maybePop()}
      right={
        actions?.length ? (
          <div className="korvel-app-bar-actions">
            {actions.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a page's actions are fixed, so position is identity
              <span key={index}>{item}</span>
            ))}
          </div>
        ) : undefined
      }
    >
      {title}
    </NavBar>
  );
}

export function baseAppBar(options: BaseAppBarProps = {}) {
  return <BaseAppBar {...options} />;
}

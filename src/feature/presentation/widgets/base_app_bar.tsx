import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { NavKey } from '../../../core/extensions/nav_key';
import { tr } from '../../../platform/i18n';
import { IconButton } from './icon_button';
import './base_app_bar.css';

export interface BaseAppBarProps {
  readonly title?: string | undefined;
  /** Replaces the back arrow; `null` (an empty element) shows no back button at all. */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[] | undefined;
}

/** The back arrow of the app bars (the iOS-style one unless another is given), at full touch size. */
export function AppBarBackButton({ onClick, children }: { onClick: () => void; children?: ReactNode }) {
  return (
    <IconButton label={tr('Back')} className="korvel-app-bar-back" onClick={onClick}>
      {children ?? <LeftOutline />}
    </IconButton>
  );
}

/** The white app bar of every page; without `leading`, a back arrow that leaves the page. */
export function BaseAppBar({ title, leading, actions }: BaseAppBarProps) {
  return (
    <NavBar
      className="korvel-app-bar"
      back={null}
      left={
        leading === undefined ? (
          <AppBarBackButton onClick={() => void NavKey.getContext().maybePop()} />
        ) : (
          leading
        )
      }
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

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

/**
 * The white app bar of every page: leading element, centred title, actions at the end; without `leading`, a
 * back arrow that leaves the page. Its sides are plain boxes, so that only the controls in them are buttons.
 */
export function BaseAppBar({ title, leading, actions }: BaseAppBarProps) {
  return (
    <header className="korvel-app-bar">
      <div className="korvel-app-bar-leading">
        {leading === undefined ? (
          <AppBarBackButton onClick={() => void NavKey.getContext().maybePop()} />
        ) : (
          leading
        )}
      </div>
      <div className="korvel-app-bar-title">{title}</div>
      <div className="korvel-app-bar-actions">
        {actions?.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's actions are fixed, so position is identity
          <span key={index}>{item}</span>
        ))}
      </div>
    </header>
  );
}

export function baseAppBar(options: BaseAppBarProps = {}) {
  return <BaseAppBar {...options} />;
}

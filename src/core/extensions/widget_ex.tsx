import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import './widget_ex.css';

/** Kept in the tree (and its state kept) but neither shown nor hit-tested while `offstage`. */
export function Offstage({ offstage, children }: { offstage: boolean; children: ReactNode }) {
  return <div style={offstage ? { display: 'none' } : undefined}>{children}</div>;
}

/** Every touch on the content is ignored while `ignoring`. */
export function IgnorePointer({ ignoring = true, children }: { ignoring?: boolean; children: ReactNode }) {
  return <div style={ignoring ? { pointerEvents: 'none' } : undefined}>{children}</div>;
}

export function Bg({
  color,
  children,
  style,
}: {
  color: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return <div style={{ background: color, ...style }}>{children}</div>;
}

export function Center({ children }: { children: ReactNode }) {
  return <div className="korvel-center">{children}</div>;
}

export function Expand({ flex = 1, children }: { flex?: number; children: ReactNode }) {
  return <div style={{ flex, minWidth: 0, minHeight: 0 }}>{children}</div>;
}

const TAP_AREA_WIDTH = 1.12;

/** A tap area 1.12 times as wide as its content and as high, with the ink splash and tap feedback. */
export function Clickable({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  const content = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = content.current;
    if (element) setWidth(element.offsetWidth * TAP_AREA_WIDTH);
  });
  const tap = () => {
    if (!onTap) return;
    platform().chrome.tapFeedback();
    onTap();
  };
  return (
    <button type="button" className="korvel-click" style={{ width }} onClick={tap} disabled={!onTap}>
      <span ref={content} className="korvel-click-content">
        {children}
      </span>
    </button>
  );
}

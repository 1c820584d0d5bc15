import { Button } from 'antd-mobile';
import './buttons.css';

export interface ButtonWidgetProps {
  readonly onPressed: () => void;
  readonly text: string;
  readonly height?: number;
  /** Lets a bar stretch the bordered button across itself. */
  readonly className?: string;
}

/** The accent-bordered button, 140 wide. */
export function BtnBoradButtonWidget({ onPressed, text, height = 55, className }: ButtonWidgetProps) {
  return (
    <Button
      className={['korvel-btn', 'korvel-btn-bordered', className].filter(Boolean).join(' ')}
      fill="outline"
      style={{ height }}
      onClick={onPressed}
    >
      {text}
    </Button>
  );
}

/** The accent-filled button, as wide as its parent lets it be; always enabled. */
export function BtnFlatButtonWidget({ onPressed, text, height = 55, className }: ButtonWidgetProps) {
  return (
    <Button
      className={['korvel-btn', 'korvel-btn-flat', className].filter(Boolean).join(' ')}
      block
      style={{ height }}
      onClick={onPressed}
    >
      {text}
    </Button>
  );
}

export function btnBoradButtonWidget(onPressed: () => void, text: string, { height = 55 } = {}) {
  return <BtnBoradButtonWidget onPressed={onPressed} text={text} height={height} />;
}

export function btnFlatButtonWidget(onPressed: () => void, text: string, { height = 55 } = {}) {
  return <BtnFlatButtonWidget onPressed={onPressed} text={text} height={height} />;
}

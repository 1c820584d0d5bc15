import { Segmented } from 'antd-mobile';
import './segmented_control.css';

export interface SegmentedControlProps {
  /** Key and label of each segment, in order. */
  readonly items: ReadonlyArray<readonly [string, string]>;
  readonly value: string;
  readonly onChange: (key: string) => void;
}

/** The period switch of the record pages: a white slider on a light track, centred on a white strip. */
export function SegmentedControl({ items, value, onChange }: SegmentedControlProps) {
  return (
    <div className="korvel-segmented-strip">
      <Segmented
        className="korvel-segmented"
        options={items.map(([key, label]) => ({ value: key, label }))}
        value={value}
        onChange={(key) => onChange(String(key))}
      />
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { colorToCss } from '../../../../../core/extensions/to_color';
import { tr } from '../../../../../platform/i18n';
import { type ExpandedTileController, ExpandedTileListState } from './expanded_tile_controller';
import './expanded_tile.css';

export interface ExpandedTileProps {
  readonly title: string;
  readonly leading: string;
  readonly content: ReactNode;
  readonly controller: ExpandedTileController;
  readonly onTap: () => void;
  readonly onLongTap?: () => void;
  readonly valueLabel: string;
  /** A colour text of the service ("#AARRGGBB" and the like). */
  readonly statusColor: string;
  /** A translation key. */
  readonly statusText: string;
  readonly valueText: string;
}

const LONG_PRESS_MS = 500;

/** One indicator: a header of title, value and status; open, the content below it, grown over 200 ms. */
export const ExpandedTile = observer(function ExpandedTile(props: ExpandedTileProps) {
  const { controller } = props;
  const [pressTimer, setPressTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  const endPress = () => {
    if (pressTimer !== null) clearTimeout(pressTimer);
    setPressTimer(null);
  };
  return (
    <div className="korvel-expanded-tile" data-expanded={controller.isExpanded || undefined}>
      <button
        type="button"
        className="korvel-expanded-tile-header"
        onClick={props.onTap}
        onPointerDown={() => {
          if (props.onLongTap) setPressTimer(setTimeout(() => props.onLongTap?.(), LONG_PRESS_MS));
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
      >
        <span className="korvel-expanded-tile-title">{props.title}</span>
        <span className="korvel-expanded-tile-value">{props.valueLabel}</span>
        <span
          className="korvel-expanded-tile-status"
          style={{ background: colorToCss(StringEx.toColor(props.statusColor)) }}
        >
          {tr(props.statusText)}
        </span>
        <img className="korvel-expanded-tile-leading" src={props.leading} alt="" width={16} height={16} />
      </button>
      <div className="korvel-expanded-tile-body">
        <div className="korvel-expanded-tile-content">{controller.isExpanded ? props.content : null}</div>
      </div>
    </div>
  );
});

/** The tiles of a list, at most one open; it lays out at full height inside the page's own scrolling. */
export function ExpandedTileList({
  itemCount,
  itemBuilder,
}: {
  itemCount: number;
  itemBuilder: (
    index: number,
    controller: ExpandedTileController,
  ) => Omit<ExpandedTileProps, 'controller' | 'onTap'>;
}) {
  const [list] = useState(() => new ExpandedTileListState(itemCount));
  return (
    <div className="korvel-expanded-tile-list">
      {list.tileControllers.slice(0, itemCount).map((controller, index) => {
        const tile = itemBuilder(index, controller);
        return (
          <ExpandedTile
            // biome-ignore lint/suspicious/noArrayIndexKey: the indicators are fixed by position
            key={index}
            {...tile}
            controller={controller}
            onTap={() => list.tap(index, tile.valueText)}
          />
        );
      })}
    </div>
  );
}

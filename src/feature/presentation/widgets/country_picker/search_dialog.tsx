import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { tr } from '../../../../platform/i18n';
import { IconButton } from '../icon_button';
import { SearchDialogState } from './search_dialog_state';

export interface SearchDialogProps<T> {
  readonly title: string;
  readonly searchHint: string;
  readonly items: readonly T[];
  readonly itemText: (item: T) => string;
  /** The chosen item, or null for the close button. */
  readonly onClose: (result: T | null) => void;
}

function CrossIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" stroke="currentColor" strokeWidth="2" fill="none" />
      <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A filter field over the items; a row closes the dialog with its item. */
export const SearchDialog = observer(function SearchDialog<T>({
  title,
  searchHint,
  items,
  itemText,
  onClose,
}: SearchDialogProps<T>) {
  const [state] = useState(() => new SearchDialogState(items, itemText));
  return (
    <div className="korvel-search-dialog">
      <div className="korvel-search-dialog-head">
        <span className="korvel-search-dialog-title">{title}</span>
        <IconButton
          className="korvel-search-dialog-close"
          label={tr('Close')}
          onClick={() => {
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            onClose(null);
          }}
        >
          <CrossIcon />
        </IconButton>
      </div>
      <div className="korvel-search-dialog-filter">
        <SearchIcon />
        <Input
          autoFocus
          value={state.filter}
          onChange={(text) => state.setFilter(text)}
          placeholder={searchHint}
          autoComplete="off"
        />
      </div>
      <div className="korvel-search-dialog-list" role="listbox">
        {state.filteredList.map((item, index) => {
          const text = itemText(item);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat, and rows hold no state
              key={`${index}:${text}`}
              role="option"
              aria-selected={false}
              tabIndex={0}
              className="korvel-search-dialog-row"
              onClick={() => onClose(item)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') onClose(item);
              }}
            >
              {text}
            </div>
          );
        })}
      </div>
    </div>
  );
}) as <T>(props: SearchDialogProps<T>) => ReactElement;

import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import { NavKey } from '../../../../core/extensions/nav_key';
import { CustomDialog } from './custom_dialog';
import { SearchDialog } from './search_dialog';

export interface DropdownWithSearchProps<T> {
  readonly title: string;
  readonly placeHolder: string;
  readonly items: readonly T[];
  /** What the field shows. */
  readonly selected: string;
  readonly disabled: boolean;
  /** The dialog closed: with the chosen item, or null (close button, a tap beside it, back). */
  readonly onChanged: (value: T | null) => void;
  readonly decoration?: CSSProperties;
  readonly disabledDecoration?: CSSProperties;
  readonly itemText?: (item: T) => string;
}

function ArrowDownIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M7 10l5 5 5-5"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/** One field of the picker; a tap opens a search dialog over a copy of its items. */
export function DropdownWithSearch<T>({
  title,
  placeHolder,
  items,
  selected,
  disabled,
  onChanged,
  decoration,
  disabledDecoration,
  itemText = String,
}: DropdownWithSearchProps<T>): ReactElement {
  const [dialogItems, setDialogItems] = useState<readonly T[] | null>(null);
  const open = dialogItems !== null;

  const close = (result: T | null) => {
    setDialogItems(null);
    onChanged(result);
  };

  useEffect(() => {
    if (!open) return;
    // While the dialog is up, back closes it with no result before it leaves the page.
    return NavKey.navKey.current?.openOverlay(() => close(null));
  });

  return (
    <>
      <button
        type="button"
        className="korvel-dropdown"
        disabled={disabled}
        aria-disabled={disabled}
        style={disabled ? disabledDecoration : decoration}
        onClick={() => {
          if (!disabled) setDialogItems([...items]);
        }}
      >
        <span className="korvel-dropdown-text">{selected}</span>
        <ArrowDownIcon />
      </button>
      <CustomDialog visible={open} onMaskClick={() => close(null)}>
        {dialogItems && (
          <SearchDialog
            title={title}
            searchHint={placeHolder}
            items={dialogItems}
            itemText={itemText}
            onClose={close}
          />
        )}
      </CustomDialog>
    </>
  );
}

import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactNode } from 'react';
import './reorderable_list.css';

/**
 * The list reports a move as the old position and the new one counted before the removal, as the rows stood
 * when the drag began; the drag library gives the final position instead.
 */
export function positionBeforeRemoval(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  /** Stable across moves: the drag follows a row by it. */
  readonly idOf: (item: T) => string;
  /** A fixed row cannot be dragged, but rows can be dropped above and below it. */
  readonly isFixed: (item: T) => boolean;
  /** `handle` is null for a fixed row. */
  readonly renderRow: (item: T, handle: ReactNode | null) => ReactNode;
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  /** The accessible name of the drag handles. */
  readonly handleLabel: string;
}

function DragHandleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="currentColor">
      <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" />
    </svg>
  );
}

function SortableRow<T>({
  item,
  id,
  fixed,
  renderRow,
  handleLabel,
}: {
  item: T;
  id: string;
  fixed: boolean;
  renderRow: ReorderableListProps<T>['renderRow'];
  handleLabel: string;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({
      id,
      disabled: { draggable: fixed, droppable: false },
    });
  // Only the handle starts a drag, at once; the row's own touches stay its own.
  const handle = fixed ? null : (
    <button
      type="button"
      ref={setActivatorNodeRef}
      className="korvel-reorder-handle"
      aria-label={handleLabel}
      {...attributes}
      {...listeners}
    >
      <DragHandleIcon />
    </button>
  );
  return (
    <div
      ref={setNodeRef}
      className="korvel-reorder-row"
      data-dragging={isDragging || undefined}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      {renderRow(item, handle)}
    </div>
  );
}

/** A list whose rows are moved up and down by their drag handles. */
export function ReorderableList<T>({
  items,
  idOf,
  isFixed,
  renderRow,
  onReorder,
  handleLabel,
}: ReorderableListProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map(idOf);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    onReorder(from, positionBeforeRemoval(from, to));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div className="korvel-reorder-list">
          {items.map((item, index) => (
            <SortableRow
              key={ids[index]}
              item={item}
              id={ids[index] ?? String(index)}
              fixed={isFixed(item)}
              renderRow={renderRow}
              handleLabel={handleLabel}
            />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

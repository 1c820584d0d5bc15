import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from '../../../../../platform/registry';
import { setUpAppServices } from '../../../../../test/app_services';
import { RecordListView, RecordPageShell } from './record_page_view';
import { type DayGroup, RecordList, type RecordListOptions } from './record_pages';
import { TabController } from './tab_controller';

interface Row {
  readonly id?: string;
  readonly text: string;
}

const day = (createTime: string, ...texts: string[]): DayGroup<Row> => ({
  createTime,
  list: texts.map((text) => ({ id: text, text })),
});
const dayOf = (createTime: string, ...list: Row[]): DayGroup<Row> => ({ createTime, list });

beforeEach(async () => {
  await setUpAppServices();
});

async function show(pages: DayGroup<Row>[][], options: Partial<RecordListOptions<Row>> = {}) {
  const records = new RecordList<Row>({ fetchPage: async () => pages.shift() ?? [], ...options });
  const deleted: (string | undefined)[] = [];
  const rendered: string[] = [];
  render(
    <RecordListView
      records={records}
      renderRow={(row) => {
        rendered.push(row.text);
        return <span className="row">{row.text}</span>;
      }}
      onDelete={options.deleteRecord ? (row) => deleted.push(row.id) : undefined}
    />,
  );
  await act(() => records.onRefresh());
  return { records, deleted, rendered };
}

const shownRows = () => [...document.querySelectorAll('.row')].map((row) => row.textContent);
const shownDays = () =>
  [...document.querySelectorAll('.korvel-record-day-text')].map((header) => header.textContent);

/** A browser's resize observer, which tells only when the test calls back. Undone by `vi.unstubAllGlobals`. */
function stubResizeObserver() {
  const observers: { callback: () => void; targets: Element[] }[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly targets: Element[] = [];
      constructor(readonly callback: () => void) {
        observers.push(this);
      }
      observe(target: Element) {
        this.targets.push(target);
      }
      disconnect() {
        this.targets.length = 0;
      }
    },
  );
  return observers;
}

describe('RecordListView', () => {
  it('shows the period control, the days with their rows and a delete action per row', async () => {
    const { deleted } = await show([[day('2024-03-05', 'first', 'second'), day('2024-03-04', 'third')]], {
      deleteRecord: async () => {},
    });
    expect(await screen.findByText('2024-03-04')).toBeTruthy();
    expect(screen.getByText('7Days')).toBeTruthy();
    expect(screen.getAllByText('Delete')).toHaveLength(3);
    fireEvent.click(screen.getAllByText('Delete')[1]!);
    expect(deleted).toEqual(['second']);
  });

  it('shows a list of all time without a period control, and rows that cannot be deleted', async () => {
    await show([[day('2024-03-05', 'only')]], { range: null });
    expect(await screen.findByText('only')).toBeTruthy();
    expect(screen.queryByText('7Days')).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('shows the empty view when the period has no records', async () => {
    await show([[]]);
    await waitFor(() => expect(screen.getByText('No Date')).toBeTruthy());
    expect(screen.getByText('Customize')).toBeTruthy();
  });

  it('adds a page without rendering or re-creating the rows already shown, a day split over two pages shown once', async () => {
    const { records, rendered } = await show(
      [
        [day('2024-03-05', 'a', 'b'), day('2024-03-04', 'c')],
        [day('2024-03-04', 'd'), day('2024-03-03', 'e')],
      ],
      { deleteRecord: async () => {} },
    );
    const before = ['a', 'c'].map((text) => screen.getByText(text));
    const swipeRowOfA = before[0]!.closest('.korvel-swipe-row');
    expect(rendered).toEqual(['a', 'b', 'c']);

    await act(() => records.onLoad());
    expect(rendered).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(shownRows()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(shownDays()).toEqual(['2024-03-05', '2024-03-04', '2024-03-03']);
    // The very elements (toEqual would take a copy for the same).
    expect(screen.getByText('a')).toBe(before[0]);
    expect(screen.getByText('c')).toBe(before[1]);
    expect(screen.getByText('a').closest('.korvel-swipe-row')).toBe(swipeRowOfA);
    expect(screen.getAllByText('Delete')).toHaveLength(5);
  });

  it('keeps each row with its record when page 1 comes again without one of them', async () => {
    const { records, deleted } = await show(
      [
        [day('2024-03-05', 'a', 'b'), day('2024-03-04', 'c'), day('2024-03-03', 'd')],
        [day('2024-03-05', 'a'), day('2024-03-03', 'd')],
      ],
      { deleteRecord: async () => {}, confirmDelete: false },
    );
    const [a, d] = [screen.getByText('a'), screen.getByText('d')];
    fireEvent.click(screen.getAllByText('Delete')[2]!);
    expect(deleted).toEqual(['c']);
    // The page deletes the record it was given, and page 1 comes again.
    await act(() => records.delete('c'));
    expect(shownRows()).toEqual(['a', 'd']);
    expect(shownDays()).toEqual(['2024-03-05', '2024-03-03']);
    // The rows of the reply are new objects: drawn again, in the elements their records had.
    expect(screen.getByText('a')).toBe(a);
    expect(screen.getByText('d')).toBe(d);
  });

  it('shows every row of records without an id or with one id twice, and of a day that comes twice', async () => {
    const errors = vi.spyOn(console, 'error');
    const { records } = await show([
      [
        dayOf('2024-03-05', { text: 'no id' }, { id: 'x', text: 'first x' }, { id: 'x', text: 'second x' }),
        dayOf('2024-03-05', { text: 'again' }),
      ],
      [dayOf('2024-03-04', { text: 'later' })],
    ]);
    await act(() => records.onLoad());
    expect(shownRows()).toEqual(['no id', 'first x', 'second x', 'again', 'later']);
    expect(shownDays()).toEqual(['2024-03-05', '2024-03-05', '2024-03-04']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('reads no size of the window as it is made or a page is added: on a phone that lays the page out mid-render', async () => {
    stubResizeObserver();
    const reads = [vi.spyOn(window, 'innerWidth', 'get'), vi.spyOn(window, 'innerHeight', 'get')];
    try {
      const { records } = await show([[day('2024-03-05', 'a', 'b')], [day('2024-03-04', 'c')]]);
      await act(() => records.onLoad());
      expect(shownRows()).toEqual(['a', 'b', 'c']);
      expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0]);
    } finally {
      for (const read of reads) read.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  describe('in a scroller 500 high', () => {
    // jsdom lays nothing out: the scroller gets the height a phone would give it, the rows the height they are drawn with.
    beforeEach(() => {
      const height = vi.spyOn(Element.prototype, 'clientHeight', 'get');
      height.mockImplementation(function (this: Element) {
        return this.classList.contains('korvel-refresh-scroll') ? 500 : 0;
      });
      return () => height.mockRestore();
    });

    const scrollTo = (top: number) => {
      const scroller = document.querySelector<HTMLElement>('.korvel-refresh-scroll')!;
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    };
    const texts = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, index) => `r${from + index}`);

    it('makes the rows in and beside its view, and the others as it scrolls to them, keeping the day headers', async () => {
      // Two days of 15 rows: header 43, rows 100 each.
      const rows = texts(0, 30);
      const { records } = await show(
        [[day('2024-03-05', ...rows.slice(0, 15)), day('2024-03-04', ...rows.slice(15))]],
        { deleteRecord: async () => {} },
      );
      // The view holds the header and the rows that start above 500; one more item is made beyond it.
      expect(shownRows()).toEqual(texts(0, 6));
      expect(shownDays()).toEqual(['2024-03-05']);

      scrollTo(43 + 14 * 100);
      expect(shownDays()).toEqual(['2024-03-04']);
      expect(shownRows()).toEqual(texts(13, 20));

      scrollTo(0);
      expect(shownRows()).toEqual(texts(0, 6));
      // The list keeps the height of all its rows, so that the scroller reaches the last.
      const list = document.querySelector<HTMLElement>('.korvel-record-list')!;
      const spacers = [list.firstElementChild, list.lastElementChild] as HTMLElement[];
      expect(spacers.map((spacer) => spacer.style.height)).toEqual([
        '0px',
        `${43 * 2 + 100 * 30 - (43 + 6 * 100)}px`,
      ]);
      expect(records.state.monitorList).toHaveLength(2);
    });

    it('shows the rows of its first screen four items a frame, top first, each made and rendered once', async () => {
      const rows = texts(0, 15);
      const { rendered } = await show([[day('2024-03-05', ...rows)]]);
      const items = () => [...document.querySelectorAll<HTMLElement>('.korvel-record-item')];
      // The header and r0 to r5 are made at once; the three below the first four wait for a frame.
      expect(shownRows()).toEqual(texts(0, 6));
      expect(items().map((item) => item.dataset.held === 'true')).toEqual([
        false,
        false,
        false,
        false,
        true,
        true,
        true,
      ]);
      const elements = items();
      await waitFor(() => expect(items().filter((item) => item.dataset.held)).toEqual([]));
      // The very elements they were made in.
      expect(items().every((item, index) => item === elements[index])).toBe(true);
      expect(rendered).toEqual(texts(0, 6));
    });

    it('lays out no more items while it is out of the layout, and goes on once it has a box', async () => {
      // A browser's: the list has no box until the test gives it one, and says so to its observers.
      let inLayout = false;
      const observers = stubResizeObserver();
      const boxes = vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (
        this: Element,
      ) {
        const laidOut = inLayout || !this.classList.contains('korvel-record-list');
        return { length: laidOut ? 1 : 0 } as DOMRectList;
      });
      try {
        await show([[day('2024-03-05', ...texts(0, 15))]]);
        const held = () => document.querySelectorAll('.korvel-record-item[data-held]').length;
        // A first window of 300: the header, r0 to r2 and one beyond; the one beyond waits.
        expect(shownRows()).toEqual(texts(0, 4));
        const paint = () => new Promise<void>((done) => afterPaint(done));
        for (let frame = 0; frame < 4; frame++) await act(paint);
        expect(held()).toBe(1);
        inLayout = true;
        const list = document.querySelector('.korvel-record-list')!;
        act(() => {
          for (const observer of observers) if (observer.targets.includes(list)) observer.callback();
        });
        await waitFor(() => expect(held()).toBe(0));
      } finally {
        boxes.mockRestore();
        vi.unstubAllGlobals();
      }
    });
  });
});

/** Notes its name as it mounts, with whether the tab pages were laid out by then. */
function MountedPage({ name, mounts }: { name: string; mounts: string[] }) {
  const self = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const laidOut = self.current?.closest<HTMLElement>('.korvel-record-tab-pages')?.dataset.laidOut;
    mounts.push(laidOut ? `${name} (laid out)` : name);
  }, [name, mounts]);
  return <span ref={self}>{name}</span>;
}

/** A list whose one item, made outside React, waits for a frame until the test says. */
function HeldList({ item }: { item: HTMLElement }) {
  const self = useRef<HTMLDivElement>(null);
  useEffect(() => {
    self.current?.append(item);
  }, [item]);
  return <div ref={self} />;
}

/** The record page's shell with its two tabs, the statistics page first. */
function renderShell(tabs: TabController, statistics: ReactNode, record: ReactNode) {
  render(
    <RecordPageShell
      title="Records"
      tabController={tabs}
      tabs={['Statistics', 'Record']}
      statistics={statistics}
      record={record}
    />,
  );
}

describe('RecordPageShell', () => {
  it('makes the page not shown once the opening is committed, and keeps both mounted across tab changes', async () => {
    const mounts: string[] = [];
    const tabs = new TabController(2, 1);
    renderShell(
      tabs,
      <MountedPage name="statistics" mounts={mounts} />,
      <MountedPage name="record" mounts={mounts} />,
    );
    // The app bar and the tabs alone first; the shown tab's page after a frame, the other one after it.
    expect(screen.getByText('Records')).toBeTruthy();
    expect(screen.getByText('Statistics')).toBeTruthy();
    expect(mounts).toEqual([]);
    expect(document.querySelector('.korvel-record-tab-page')?.childElementCount).toBe(0);
    await waitFor(() => expect(mounts).toEqual(['record', 'statistics']));
    const pages = [...document.querySelectorAll<HTMLElement>('.korvel-record-tab-page')];
    expect(pages.map((page) => page.hidden)).toEqual([true, false]);
    // Made out of the layout, then laid out while it stays hidden, styled as shown, and kept as it is: a stage
    // at a time, each one's mark kept by the next.
    const both = document.querySelector<HTMLElement>('.korvel-record-tab-pages')!;
    const stage = () =>
      [both.dataset.laidOut && 'laid out', both.dataset.styled && 'styled', both.dataset.kept && 'kept']
        .filter(Boolean)
        .join(', ');
    const seen = [stage()];
    const watch = new MutationObserver(() => {
      if (seen.at(-1) !== stage()) seen.push(stage());
    });
    watch.observe(both, { attributes: true });
    await waitFor(() => expect(stage()).toBe('laid out, styled, kept'));
    watch.disconnect();
    const progression = ['', 'laid out', 'laid out, styled', 'laid out, styled, kept'];
    expect(seen).toEqual(progression.slice(progression.indexOf(seen[0]!)));
    expect(seen.length).toBeGreaterThan(1);
    act(() => tabs.animateTo(0));
    act(() => tabs.animateTo(1));
    expect(pages.map((page) => page.hidden)).toEqual([true, false]);
    expect(mounts).toEqual(['record', 'statistics']);
  });

  it('styles and holds the page not shown only once its list has laid out the items it held for a frame', async () => {
    const held = document.createElement('div');
    held.className = 'korvel-record-item';
    held.dataset.held = 'true';
    renderShell(new TabController(2, 0), <span>statistics</span>, <HeldList item={held} />);
    const both = document.querySelector<HTMLElement>('.korvel-record-tab-pages')!;
    // Laid out and still invisible while the item waits.
    await waitFor(() => expect(both.dataset.laidOut).toBe('true'));
    const paint = () => new Promise<void>((done) => afterPaint(done));
    for (let frame = 0; frame < 4; frame++) await act(paint);
    expect(both.dataset.styled).toBeUndefined();
    delete held.dataset.held;
    await waitFor(() => expect(both.dataset.kept).toBe('true'));
  });

  it('lays out, in a task of its own, what changes in the page it holds, and nothing for the page shown', async () => {
    const tabs = new TabController(2, 0);
    renderShell(tabs, <div data-testid="statistics" />, <div data-testid="record" />);
    const both = document.querySelector<HTMLElement>('.korvel-record-tab-pages')!;
    await waitFor(() => expect(both.dataset.kept).toBe('true'));
    // A box read inside a page is what lays it out: the reads of each page's box are counted.
    const reads = { statistics: 0, record: 0 };
    for (const name of ['statistics', 'record'] as const) {
      Object.defineProperty(screen.getByTestId(name), 'offsetHeight', {
        get: () => {
          reads[name] += 1;
          return 0;
        },
      });
    }
    const grow = (name: string) => screen.getByTestId(name).append(document.createElement('span'));
    grow('record');
    grow('record');
    await Promise.resolve();
    expect(reads).toEqual({ statistics: 0, record: 0 });
    // Both changes laid out by one read.
    await waitFor(() => expect(reads.record).toBe(1));
    // By the time a change of the held page is laid out, one of the page shown has not been.
    grow('statistics');
    grow('record');
    await waitFor(() => expect(reads.record).toBe(2));
    expect(reads.statistics).toBe(0);
    // Once the other tab is shown, the page it leaves is the one held.
    act(() => tabs.animateTo(1));
    grow('record');
    grow('statistics');
    await waitFor(() => expect(reads.statistics).toBe(1));
    expect(reads.record).toBe(2);
  });
});

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpAppServices } from '../../../../../test/app_services';
import { RecordListView } from './record_page_view';
import { type DayGroup, RecordList, type RecordListOptions } from './record_pages';

interface Row {
  readonly id: string;
  readonly text: string;
}

const day = (createTime: string, ...texts: string[]): DayGroup<Row> => ({
  createTime,
  list: texts.map((text) => ({ id: text, text })),
});

beforeEach(async () => {
  await setUpAppServices();
});

async function show(pages: DayGroup<Row>[][], options: Partial<RecordListOptions<Row>> = {}) {
  const records = new RecordList<Row>({ fetchPage: async () => pages.shift() ?? [], ...options });
  const deleted: string[] = [];
  render(
    <RecordListView
      records={records}
      renderRow={(row) => <span>{row.text}</span>}
      onDelete={options.deleteRecord ? (row) => deleted.push(row.id) : undefined}
    />,
  );
  await records.onRefresh();
  return { records, deleted };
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
});

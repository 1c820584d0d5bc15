import { describe, expect, it } from 'vitest';
import { TreatmentBooks } from './tens_bookkeeping';

/** Runs one treatment on item number 1 into the books' current bookkeeping. */
function treatment(books: TreatmentBooks, ms: number, milliamperes: number) {
  books.treatmentStarted();
  books.current.addSegment(0, ms);
  books.current.raiseCurrent(0, milliamperes);
}

describe('the bookkeeping across uploads', () => {
  it('keeps what a failed upload held when the next treatment’s own upload is already under way', () => {
    const books = new TreatmentBooks();
    treatment(books, 60_000, 9);
    const first = books.uploadStarted();
    treatment(books, 20_000, 3);
    const second = books.uploadStarted();
    books.uploadFailed(first);
    books.uploadSucceeded(second);
    expect(books.current.uploadItems()[0]).toEqual({
      itemName: '综合',
      electricCurrent: 9,
      duration: '01:00.0',
    });
  });

  it('puts both failed uploads into the next treatment', () => {
    const books = new TreatmentBooks();
    treatment(books, 60_000, 9);
    const first = books.uploadStarted();
    treatment(books, 20_000, 12);
    const second = books.uploadStarted();
    books.uploadFailed(second);
    books.uploadFailed(first);
    treatment(books, 1_000, 2);
    expect(books.current.uploadItems()[0]).toEqual({
      itemName: '综合',
      electricCurrent: 12,
      duration: '01:21.0',
    });
  });

  it('shows an item that never ran as 00:00, even after a zero-length segment elsewhere', () => {
    const books = new TreatmentBooks();
    books.current.addSegment(1, 0);
    expect(books.current.durationList).toEqual(['00:00', '00:00.0', '00:00', '00:00', '00:00']);
  });
});

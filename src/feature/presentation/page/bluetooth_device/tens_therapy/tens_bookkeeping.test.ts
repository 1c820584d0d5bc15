import { describe, expect, it } from 'vitest';
import { TreatmentBookkeeping } from './tens_bookkeeping';

describe('the bookkeeping of a treatment', () => {
  it('shows an item that never ran as 00:00, even after a zero-length segment elsewhere', () => {
    const books = new TreatmentBookkeeping();
    books.addSegment(1, 0);
    expect(books.durationList).toEqual(['00:00', '00:00.0', '00:00', '00:00', '00:00']);
  });
});

import { utcDate } from '@/ui/dates';

import { bannerShows, ownPatients, ratingText, symptomsText, timingOf } from './consult';

describe('consultation rules', () => {
  it('writes the symptoms in the order chosen, each with its comma and blank', () => {
    expect(symptomsText([{ symptom: 'Fever' }, { symptom: 'Cough' }])).toBe('Fever, Cough, ');
    expect(symptomsText([{ symptom: 'Cough' }])).toBe('Cough, ');
    expect(symptomsText([])).toBe('');
  });

  // Doctors keep India hours: the instants are India's, whatever zone the run is in.
  it.each([
    ['00:00', 0],
    ['23:59', 1439],
    ['09:05', 545],
  ])('at %s in India the timing is %i', (hhmm, timing) => {
    expect(timingOf(new Date(`2026-01-01T${hhmm}:30+05:30`))).toBe(timing);
  });

  it.each([
    [4, '4.0'],
    [4.666, '4.7'],
    [5, '5.0'],
    [undefined, ''],
    [null, ''],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('shows the banner for a ready consultation, or a room seen active', () => {
    const booked = { room_id: 7, status: 0 };
    expect(bannerShows(booked, {}, {})).toBe(false);
    expect(bannerShows(booked, { '7': true }, {})).toBe(true);
    expect(bannerShows(booked, {}, { '7': true })).toBe(true);
    expect(bannerShows(booked, { '8': true }, { '9': true })).toBe(false);
    expect(bannerShows({ room_id: 7, status: 1 }, undefined, {})).toBe(true);
  });

  it('dates a record by its UTC day, wherever the phone is', () => {
    // 23:50 UTC on 31 March is already 1 April in India.
    expect(utcDate(Date.UTC(2026, 2, 31, 23, 50) / 1000)).toBe('2026-03-31');
  });

  it("knows the parent's patients from the list and the kids", () => {
    expect([...ownPatients([{ user_id: 3 }], [{ inc_id: 2 }, { inc_id: '5' }])].sort()).toEqual([
      2, 3, 5,
    ]);
  });
});

/*
 * Calls `bookRewards` directly on small hand-made records, without a server. Bookings change the
 * records in place, so each test builds its own and compares them with a copy or a fresh set.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../src/rules/record';
import { bookRewards, type Booking } from './rewards';

// Booking a chest's rewards: what the server cannot book stops the booking before anything is
// booked, and an event group's rewards go where that group's client books them.

const card = { level: 1, count: 0 };
/**
 * The main record holds its wallet at the top level, the event record in `sceneData`.
 */
const records = () => ({
  main: { uid: 'u', coins: '0', gems: '5', card: { '2': card }, box: {} } as unknown as UserRecord,
  event: {
    sceneData: { coins: '7', trophies: '0', totalEarnings: '0', todayEarnings: '0' },
    card: { '3001': card },
    box: {},
  } as unknown as UserRecord,
});
/**
 * `record` and `main` are the same object here, as for any chest of the main group.
 */
const mainBooking = (r: ReturnType<typeof records>): Booking => ({
  sceneGroup: 0,
  template: 0,
  record: r.main,
  main: r.main,
  time: 1000,
});

describe('booking rewards', () => {
  // Each list opens with a good gem reward: if literals were booked as they are read, gems would
  // go from 5 to 6 before the bad one threw.
  it.each([
    ['a card the record does not hold', ['addToGemsX1', 'addToCardsX1Xcrop=3'], /holds no card of plot 3/],
    ['a card of no plot', ['addToGemsX1', 'addToCardsX1'], /names its plot/],
    ['a booster the server does not book', ['addToGemsX1', 'profitX2'], /not a reward the server books/],
    ['a chest of another group', ['addToGemsX1', 'addToBoxSceneX1Xid=5'], /scene group 1/],
    ['a negative amount', ['addToGemsX1', 'addToCoinsX-100'], /positive/],
  ])('with %s books nothing', (_name, literals, problem) => {
    const r = records();
    const before = structuredClone(r);
    expect(() => bookRewards(mainBooking(r), literals)).toThrow(problem);
    expect(r).toEqual(before);
  });

  it('of an event chest books gems in the main record and the rest in the event’s, on its one farm', () => {
    const r = records();
    const literals = ['addToGemsX2', 'addToCoinsX10.5', 'addToCardsX1Xcrop=3001', 'addToBoxSceneX1Xid=5'];
    const booked = bookRewards(
      { sceneGroup: 1, template: 1, record: r.event, main: r.main, time: 1000 },
      literals,
    );
    expect(booked).toEqual(literals);
    expect(r.main).toEqual({ ...records().main, gems: '7' });
    // Coins go from 7 to 17.5 and are stored as 18, and the earnings of 10.5 as 11, while the
    // farm's extra earnings keep the fraction. The record names no highest farm, so the group's
    // first, 100, is credited.
    expect(r.event).toMatchObject({
      sceneData: { coins: '18', totalEarnings: '11', todayEarnings: '11' },
      farmMerchant: { '100': { currentExtraEarnings: '10.5' } },
      card: { '3001': { level: 1, count: 1 } },
      box: { '5': 1 },
    });
  });
});

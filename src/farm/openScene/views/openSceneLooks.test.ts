/*
 * Checks the pure functions that decide what the farm-opening panel, its part slots and resource
 * rows, the vehicle on the map and the crew seats show. Plain values go in and plain look objects
 * come out, so no display is built. Most groups are tables in which one row sits on a limit and
 * its neighbour just beyond it. The repair queue alone keeps state between calls, so its tests
 * create a fresh queue and depend on the order of add, next and clear.
 */
import { describe, expect, it } from 'vitest';
import type { UnlockItemConfig } from '../../config/FarmConfigFile';
import { OpenSceneBtnType, OpenSceneResConditionType } from '../../../rules/openScene';
import {
  MET_COLOR,
  MET_STROKE,
  RepairQueue,
  SHORT_COLOR,
  SHORT_STROKE,
  buttonsLook,
  crewPhotos,
  idleAnimationOf,
  recruitLook,
  repairedPoseOf,
  rowLook,
  slotLook,
  vehicleTap,
  type ButtonsLook,
} from './openSceneLooks';

/**
 * Builds a coin-priced part; the overrides are spread last, so a case names only the fields it is
 * about.
 */
const part = (over: Partial<UnlockItemConfig> = {}): UnlockItemConfig => ({
  id: 201,
  res: 'truck_part1_png',
  value: '670000',
  type: 2,
  beforeId: 0,
  repaireSound: 'repair1_mp3',
  ...over,
});

describe('the panel’s buttons by stage', () => {
  // The two arguments vary independently: whether the main button is seen follows the platform,
  // while grey and touches follow the parts. With the parts done nothing is grey and both groups
  // take touches, although the crew is still short.
  const invite = (mainVisible: boolean, partsDone: boolean): ButtonsLook => ({
    label: 'daily_request_invite_button',
    recruitShown: true,
    mainVisible,
    greyed: partsDone ? undefined : 'inviteGroup',
    touches: partsDone,
    opens: false,
  });
  // The recruit group is gone here because the crew is full; the main button stays visible but
  // grey and untouchable.
  const waiting: ButtonsLook = {
    label: 'open_scene_btn_res_desc',
    recruitShown: false,
    mainVisible: true,
    greyed: 'buttonInvite',
    touches: false,
    opens: false,
  };
  // The one stage whose main button opens the farm instead of inviting.
  const ready: ButtonsLook = {
    label: 'go_to_next_scene',
    recruitShown: false,
    mainVisible: true,
    greyed: undefined,
    touches: true,
    opens: true,
  };
  // Android changes the look only while parts or crew are missing, by hiding the main button. Once
  // both are met, each stage is listed with and without Android and expects the same look.
  it.each([
    ['parts missing', { parts: false, crew: false, resources: false }, false, invite(true, false)],
    ['parts missing, on Android', { parts: false, crew: false, resources: true }, true, invite(false, false)],
    // A crew gathered before the parts still waits for them.
    [
      'parts missing with the crew full',
      { parts: false, crew: true, resources: true },
      false,
      invite(true, false),
    ],
    ['parts done, crew short', { parts: true, crew: false, resources: true }, false, invite(true, true)],
    [
      'parts done, crew short, on Android',
      { parts: true, crew: false, resources: true },
      true,
      invite(false, true),
    ],
    ['resources short', { parts: true, crew: true, resources: false }, false, waiting],
    ['resources short, on Android', { parts: true, crew: true, resources: false }, true, waiting],
    ['all met', { parts: true, crew: true, resources: true }, false, ready],
    ['all met, on Android', { parts: true, crew: true, resources: true }, true, ready],
  ])('%s', (_what, stage, android, look) => {
    expect(buttonsLook({ ...stage, android })).toEqual(look);
  });
});

describe('the recruit button’s face', () => {
  const row = { gemUnlockShip: 20 };
  // Only enabled differs between the gem cases: a price out of reach still shows the gem face and
  // its number.
  const gem = (enabled: boolean) => ({
    face: OpenSceneBtnType.gem,
    icon: 'gem_png',
    label: { key: 'openSceneOtherDesc2', args: { number: '20' } },
    enabled,
  });
  const ads = {
    face: OpenSceneBtnType.ads,
    icon: 'video_png',
    label: { key: 'openSceneOtherDesc1' },
    enabled: true,
  };
  // A loaded video wins before gems or row are looked at, so 0 gems or no row still gives the ads
  // face. Otherwise the price of 20 is inclusive: 20 gems enable the button and 19 do not. Without
  // a row there is no price to show, so even 500 gems give undefined.
  it.each([
    ['a video loaded, whatever the gems', true, 0, row, ads],
    ['a video loaded and no row', true, 0, undefined, ads],
    ['no video, gems just enough', false, 20, row, gem(true)],
    ['no video, one gem short', false, 19, row, gem(false)],
    ['no video and no row: stays loading', false, 500, undefined, undefined],
  ])('%s', (_what, loaded, gems, r, look) => {
    expect(recruitLook(loaded, gems, r)).toEqual(look);
  });
});

describe('a part slot', () => {
  // The slot opens on buyable alone, and the buy button also needs the part to be unbought. That
  // is why the bought case passes true for both and still expects no button.
  it.each([
    ['bought', part(), true, true, { open: true, buyShown: false, bought: true }],
    ['its turn', part(), false, true, { open: true, buyShown: true, bought: false }],
    ['waiting for the part before', part(), false, false, { open: false, buyShown: false, bought: false }],
  ])('%s', (_what, p, bought, buyable, look) => {
    expect(slotLook(p, bought, buyable)).toMatchObject(look);
  });

  // The type picks the currency, here 2 for coins and 1 for trophies. Prices are strings because
  // 7.58e19 is beyond the integers a number holds exactly.
  it.each([
    ['coins', part(), 'coin_png', '670K'],
    ['trophies', part({ id: 305, type: 1, value: '20' }), 'trophy_png', '20'],
    ['a huge coin price', part({ value: '7.58e19' }), 'coin_png', '75.8bb'],
  ])('priced in %s', (_what, p, icon, price) => {
    expect(slotLook(p, false, true)).toMatchObject({ icon, price });
  });
});

describe('a resource row', () => {
  // Amounts are strings, as the real ones may outgrow a number. The coins equal the requirement of
  // one case exactly and fall one short of the next.
  const have = { orders: 1, coins: '26800000', trophies: '49', merchantName: 'Bill' };
  const met = { met: true, color: MET_COLOR, strokeColor: MET_STROKE };
  const short = { met: false, color: SHORT_COLOR, strokeColor: SHORT_STROKE };
  // The comparison uses the full amounts, not the shortened text: 26800000 against 26800001 prints
  // 26.8M/26.8M and is still short. Reaching the amount exactly counts as met, and a need of 0 is
  // met by whatever is held.
  it.each([
    [
      'orders reached',
      OpenSceneResConditionType.harvest,
      1,
      { icon: 'i_merchant_replace_goods_png', count: '1/1', ...met },
    ],
    ['orders one short', OpenSceneResConditionType.harvest, 2, { count: '1/2', ...short }],
    [
      'coins reached exactly',
      OpenSceneResConditionType.coins,
      '26800000',
      { icon: 'coin_png', count: '26.8M/26.8M', ...met },
    ],
    ['coins one short', OpenSceneResConditionType.coins, '26800001', { count: '26.8M/26.8M', ...short }],
    [
      'trophies short',
      OpenSceneResConditionType.trophies,
      '50',
      { icon: 'trophy_png', count: '49/50', ...short },
    ],
    ['no trophies needed', OpenSceneResConditionType.trophies, '0', { count: '49/0', ...met }],
  ])('%s', (_what, type, need, look) => {
    expect(rowLook(type, have, need)).toMatchObject(look);
  });

  // Only the harvest text takes an argument, the merchant's name; the other two are fixed keys.
  it.each([
    [OpenSceneResConditionType.harvest, { key: 'open_scene_limit_desc_1', args: { name: 'Bill' } }],
    [OpenSceneResConditionType.coins, { key: 'open_scene_limit_desc_2' }],
    [OpenSceneResConditionType.trophies, { key: 'open_scene_limit_desc_3' }],
  ])('row %i names its resource', (type, text) => {
    expect(rowLook(type, have, 0).text).toEqual(text);
  });
});

describe('the vehicle', () => {
  // Counts above six are held at 6_idle. A missing row gives the same idle whatever was bought, so
  // 2 parts without a row also stand as 6_idle.
  it.each([
    [0, true, '0_idle'],
    [3, true, '3_idle'],
    [6, true, '6_idle'],
    [7, true, '6_idle'],
    [2, false, '6_idle'],
  ])('with %i parts (row %s) idles as %s', (bought, hasRow, name) => {
    expect(idleAnimationOf(bought, hasRow)).toBe(name);
  });

  it.each([
    [0, '0_xiu'],
    [4, '4_xiu'],
    [6, '6_xiu'],
  ])('the panel shows %i parts as the end of %s', (bought, name) => {
    expect(repairedPoseOf(bought)).toBe(name);
  });

  // Open by default, so the reach cases differ only in the limit and the number of cards.
  const row = (openPlotLimit: number, isOpen = true) => ({ isOpen, openPlotLimit });
  const notice = (n: string) => ({ kind: 'toast', text: { key: 'open_scene_limit', args: { number: n } } });
  // The limit is inclusive: 9 cards reach a limit of 9, and 8 do not. The toast counts plots
  // within one farm of nine, so 9 and 18 both read as plot 9 and 10 reads as plot 1. A row that is
  // not open answers "coming soon" even with 36 cards.
  it.each([
    ['in reach', row(9), 9, { kind: 'open' }],
    ['far beyond', row(9), 36, { kind: 'open' }],
    ['the ninth plot of farm 0', row(9), 8, notice('9')],
    ['18: the ninth plot of the next farm', row(18), 17, notice('9')],
    ['10: the first plot of the next farm', row(10), 3, notice('1')],
    ['not open yet', row(9, false), 36, { kind: 'toast', text: { key: 'coming_soon' } }],
    ['no row', undefined, 36, { kind: 'none' }],
  ])('a tap, %s', (_what, r, cards, tap) => {
    expect(vehicleTap(r, cards)).toEqual(tap);
  });
});

describe('the crew seats', () => {
  const friend = (photo: string) => ({ photo });
  // An empty string and null must stay distinct: the first is a taken seat without a photo, the
  // second a free one. The result has three seats however many members arrive.
  it.each([
    ['nobody', [], [null, null, null]],
    ['a friend and a recruit', [friend('a.png'), friend('')], ['a.png', '', null]],
    ['three', [friend('a.png'), friend('b.png'), friend('c.png')], ['a.png', 'b.png', 'c.png']],
    [
      'a late fourth changes nothing',
      [friend('a.png'), friend('b.png'), friend('c.png'), friend('d.png')],
      ['a.png', 'b.png', 'c.png'],
    ],
  ])('%s', (_what, members, seats) => {
    expect(crewPhotos(members)).toEqual(seats);
  });
});

describe('the repairs', () => {
  it('a sixth part bought during the fifth’s repair plays after it', () => {
    const queue = new RepairQueue();
    expect(queue.add(205, 5, false)).toEqual({ partId: 205, animation: '5_xiu' });
    // Adding while a repair plays returns undefined and leaves current alone, so the sound lookup
    // still finds part 205.
    expect(queue.add(206, 6, true)).toBeUndefined();
    expect(queue.current?.partId).toBe(205);
    expect(queue.next()).toEqual({ partId: 206, animation: '6_xiu' });
    expect(queue.current?.partId).toBe(206);
    // With nothing waiting, next returns undefined, which tells the caller to stop.
    expect(queue.next()).toBeUndefined();
  });

  it.each([
    // Each repair ends at the parts bought with it in, whatever the part's id.
    ['the first part of the truck', 201, 1, '1_xiu'],
    ['the first of the second chain, as fourth', 204, 4, '4_xiu'],
    ['a part id 12 as third', 12, 3, '3_xiu'],
    ['a part id 7 as sixth', 7, 6, '6_xiu'],
  ])('%s plays %s', (_what, id, bought, name) => {
    // Nothing is playing, so add hands the job straight back instead of queuing it.
    expect(new RepairQueue().add(id, bought, false)?.animation).toBe(name);
  });

  it('waiting repairs play in the order bought, and a removal empties the queue', () => {
    const queue = new RepairQueue();
    queue.add(201, 1, false);
    queue.add(202, 2, true);
    queue.add(203, 3, true);
    // The array is evaluated left to right, so the two calls take 202 and then 203; 201 never
    // waited, as it was added with nothing playing.
    expect([queue.next()?.partId, queue.next()?.partId]).toEqual([202, 203]);
    // Leaves one repair waiting, so that clear has both a queue and a current job to drop.
    queue.add(204, 4, true);
    queue.clear();
    expect([queue.length, queue.current, queue.next()]).toEqual([0, undefined, undefined]);
  });
});

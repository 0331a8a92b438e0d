import { BaseModel } from '../../core/base/BaseModel';
import { AppEvent } from '../../core/event/AppEvent';
import type { GameEvent } from '../../core/event/EventDispatcher';
import type { GlobalBuffRecord } from '../../rules/record';
import type { Booster } from '../booster/Booster';
import { TimeBoosterManager, type TimeBoosterEntry } from '../booster/TimeBoosterManager';
import type { FarmScene } from '../FarmScene';

/** What the HUD badge is told of a buff. */
export interface TimeProfitBoosterEventData {
  id?: number;
  multiplier: number;
  leftTime: number;
}

/** The timed profit buffs of one scene: started or extended by rewards, counted down, ended. */
export class GlobalBuffModel extends BaseModel<FarmScene> {
  static readonly unitOfBoosterTime = 60_000;

  readonly buffs = new Map<number, TimeBoosterEntry>();

  static getBoosterDuration(booster: Booster): number {
    return (booster.subjectDuration ?? NaN) * GlobalBuffModel.unitOfBoosterTime;
  }

  static getBoosterKey(id: number): string {
    return TimeBoosterManager.TimeProfitBoosterKey + String(id);
  }

  constructor(scene: FarmScene) {
    super(scene);
    scene.eventCenter.addEventListener(AppEvent.TIME_PROFIT_BOOSTER_ADD, this.onBoosterAdd, this);
  }

  private onBoosterAdd(event: GameEvent<{ id: number | undefined; booster: Booster }>): void {
    // `addBuff` refuses an id that is not a whole number.
    if (event.data) this.addBuff(event.data.id as number, event.data.booster);
  }

  /** Rebuilds the running buffs of the record; one whose window has passed ends at the first tick. */
  init(records: GlobalBuffRecord[] | Record<string, GlobalBuffRecord> | null | undefined): void {
    const list = Array.isArray(records) ? records : Object.values(records ?? {});
    const now = this.scene.clock.getTimeStamp();
    for (const record of list) {
      const booster = this.scene.boosterManager.create(record?.booster);
      if (!booster) continue;
      const duration = GlobalBuffModel.getBoosterDuration(booster);
      if (!(duration > 0) || !Number.isFinite(Number(record.time))) continue;
      const id = Number(record.id);
      const entry = {
        begin: Number(record.time),
        end: Number(record.time) + duration,
        multiplier: booster.multiplier,
      };
      this.scene.boosterManager.addTimeBooster(GlobalBuffModel.getBoosterKey(id), entry);
      this.buffs.set(id, entry);
      this.start({ multiplier: entry.multiplier, leftTime: Math.max(0, entry.end - now) });
    }
  }

  /** Starts a buff, or extends the one of the same id that still runs. */
  addBuff(id: number, booster: Booster): void {
    const now = this.scene.clock.getTimeStamp();
    let duration = GlobalBuffModel.getBoosterDuration(booster);
    // A buff without a usable length would count down for ever; one without an id could never be ended.
    if (!(duration > 0) || !Number.isFinite(duration) || !Number.isInteger(id)) {
      console.error('error booster literal: ' + booster.toString());
      return;
    }
    let start = now;
    const running = this.buffs.get(id);
    if (running && running.end > now) {
      duration = running.end - running.begin + duration;
      start = running.begin;
    }
    // The entry begins now: the time before was credited already.
    const entry = { begin: now, end: start + duration, multiplier: booster.multiplier };
    this.scene.boosterManager.addTimeBooster(GlobalBuffModel.getBoosterKey(id), entry);
    this.buffs.set(id, entry);
    this.start({ id, multiplier: entry.multiplier, leftTime: entry.end - now });
    this.sendAdd({
      id,
      time: start,
      booster:
        'timeProfitX' +
        booster.multiplier +
        'Xduration=' +
        duration / GlobalBuffModel.unitOfBoosterTime +
        'Xid=' +
        id,
    });
  }

  onTimer(): void {
    const now = this.scene.clock.getTimeStamp();
    const ended: number[] = [];
    for (const [id, entry] of this.buffs) {
      if (now >= entry.end) {
        this.scene.eventCenter.dispatchEventWith(AppEvent.TIME_PROFIT_BOOSTER_STOP);
        this.scene.boosterManager.removeTimeBooster(GlobalBuffModel.getBoosterKey(id));
        this.sendRemove(id);
        ended.push(id);
      } else {
        const data: TimeProfitBoosterEventData = { multiplier: entry.multiplier, leftTime: entry.end - now };
        this.scene.eventCenter.dispatchEventWith(AppEvent.TIME_PROFIT_BOOSTER_UPDATE, false, data);
      }
    }
    for (const id of ended) this.buffs.delete(id);
  }

  sendAdd(record: GlobalBuffRecord): void {
    this.scene.queue.send('/user/addGlobalBuff', {
      ts: this.scene.clock.getTimeStamp(),
      sceneGroup: this.scene.sceneGroup,
      id: record.id,
      globalBuff: record.booster,
      buffTime: record.time,
    });
  }

  sendRemove(id: number): void {
    this.scene.queue.send('/user/removeGlobalBuff', {
      ts: this.scene.clock.getTimeStamp(),
      sceneGroup: this.scene.sceneGroup,
      id,
    });
  }

  private start(data: TimeProfitBoosterEventData): void {
    this.scene.eventCenter.dispatchEventWith(AppEvent.TIME_PROFIT_BOOSTER_START, false, data);
  }
}

import { PromiseUtils } from '../net/PromiseUtils';
import { BaseConfigManager } from './BaseConfigManager';

/** The mini-game events' dates and limits, loaded when the first of those features starts. */
export class EventConfigManager extends BaseConfigManager {
  static readonly KEYS = {
    CONFIG: 'event_config_json',
    JIGSAW_PUZZLE_START_TIME: 'jigsawPuzzleStartTime',
    JIGSAW_PUZZLE_END_TIME: 'jigsawPuzzleEndTime',
    JIGSAW_PUZZLE_EXCHANGE_LIMIT: 'jigsawPuzzleExchangeLimit',
    JIGSAW_PUZZLE_SHARE_GET_LIMIT: 'jigsawPuzzleShareGetLimit',
    JIGSAW_PUZZLE_SEND_LIMIT: 'jigsawPuzzleSendLimit',
    JIGSAW_PUZZLE_STAY_LIMIT: 'jigsawPuzzleStayLimit',
    JIGSAW_PUZZLE_COLLECT_GET_LIMIT: 'jigsawPuzzleCollectGetLimit',
    JIGSAW_PUZZLE_REWARD_IDX: 'jigsawPuzzleRewardIdx',
    JIGSAW_PUZZLE_CHIP_IDX: 'jigsawPuzzleChipIdx',
    CATCH_RABBIT_ROUND: 'catchRabbitRound',
    CATCH_RABBIT_START_TIME: 'catchRabbitStartTime',
    CATCH_RABBIT_END_TIME: 'catchRabbitEndTime',
    CATCH_RABBIT_DAILY_TICKET: 'catchRabbitDailyTicket',
    CATCH_RABBIT_DAILY_STEPS: 'catchRabbitDailySteps',
    CATCH_RABBIT_DAILY_TICKET_SHARE_LIMIT: 'catchRabbitDailyTicketShareLimit',
    CATCH_RABBIT_DAILY_STEPS_SHARE_LIMIT: 'catchRabbitDailyStepsShareLimit',
    CATCH_RABBIT_FREE_ITEM_TYPE: 'catchRabbitFreeItemType',
    CATCH_RABBIT_FREE_ITEM_TYPEFB: 'catchRabbitFreeItemTypeFB',
    CATCH_RABBIT_FREE_ITEM_SHARE_FAIL: 'catchRabbitFreeItemShareFail',
    CATCH_RABBIT_FREE_ITEM_AD_FAIL: 'catchRabbitFreeItemAdFail',
    WHAC_A_MOLE_COUNT_DOWN_TIME: 'whacAMoleCountDownTime',
    WHAC_A_MOLE_ROUND_TIME: 'whacAMoleRoundTime',
    WHAC_A_MOLE_ROUND_LIMIT: 'whacAMoleRoundLimit',
    WHAC_A_MOLE_GROUP_TIME: 'whacAMoleGroupTime',
    WHAC_A_MOLE_GROUP_VALIDITY_TIME: 'whacAMoleGroupValidityTime',
    WHAC_A_MOLE_GROUP_LIMIT: 'whacAMoleGroupLimit',
    WHAC_A_MOLE_START_TIME: 'whacAMoleStartTime',
    WHAC_A_MOLE_END_TIME: 'whacAMoleEndTime',
  } as const;

  private static instance: EventConfigManager | undefined;

  static get ins(): EventConfigManager {
    return (EventConfigManager.instance ??= new EventConfigManager());
  }

  /** A fresh table for tests. */
  static reset(): EventConfigManager {
    EventConfigManager.instance = new EventConfigManager();
    return EventConfigManager.instance;
  }

  private loading: Promise<void> | undefined;

  constructor() {
    super(EventConfigManager.KEYS.CONFIG);
  }

  /**
   * The first call loads; calls while it runs wait for it on the game's timers (so a scene switch ends
   * their wait) and send no second request. A failed load fails its waiters too, and the next call
   * loads again instead of waiting for ever.
   */
  override async init(server: string): Promise<void> {
    if (this.config) return;
    if (this.loading) {
      await PromiseUtils.wait(() => this.config !== undefined || this.loading === undefined);
      if (this.config) return;
      throw new Error('the event configuration could not be loaded');
    }
    this.loading = super.init(server + '/api/config/get?config=event_config').finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }
}

/** Ranking kinds the hosts without an open-data context show as an empty board. */
export enum EmptyRankingType {
  EventSceneFriend = 'EventSceneFriend',
  EventSceneGroup = 'EventSceneGroup',
  RetentionFriend = 'RetentionFriend',
  RetentionGroup = 'RetentionGroup',
}

export interface EmptyRankingRequest {
  type: EmptyRankingType;
  /** Only for the event-scene friend board. */
  newPlayer?: boolean;
  extraData?: { sceneGroup: number; round: number };
  /** The view calls it once it has closed. */
  onClose: () => void;
}

/** An open board that can be taken down. */
export interface ClosableView {
  close(): void;
}

/** Builds the ranking view and queues it as a pop-up; the rankings feature provides it. */
export type EmptyRankingOpener = (request: EmptyRankingRequest) => ClosableView;

/** One board at a time: opening another closes the one shown before. */
export class EmptyRankingBoard {
  private view: ClosableView | undefined;
  private reported = false;

  constructor(private readonly open: EmptyRankingOpener | undefined) {}

  show(type: EmptyRankingType, extra: Omit<EmptyRankingRequest, 'type' | 'onClose'> = {}): void {
    this.view?.close();
    this.view = undefined;
    const open = this.open;
    if (!open) {
      if (!this.reported) console.error('no ranking board in this build: ' + type);
      this.reported = true;
      return;
    }
    const view = open({
      type,
      ...extra,
      onClose: () => {
        if (this.view === view) this.view = undefined;
      },
    });
    this.view = view;
  }

  get current(): ClosableView | undefined {
    return this.view;
  }
}

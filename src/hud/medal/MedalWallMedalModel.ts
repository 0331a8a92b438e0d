import type { MedalData } from '../../rules/record';
import { type MedalConfig, MedalConfigure } from './MedalConfig';
import type { MedalKind } from './MedalKind';

/** One medal of the wall: its row of the table, and its win once it has one. */
export class MedalWallMedalModel {
  private data: MedalData | undefined;

  constructor(private readonly config: MedalConfig) {}

  get id(): number {
    return this.config.id;
  }
  get order(): number {
    return this.config.order;
  }
  get kind(): MedalKind {
    return this.config.kind;
  }
  get name(): string {
    return this.config.name;
  }
  get description(): string {
    return this.config.description;
  }
  get wallIcon(): string {
    return MedalConfigure.getWallIcon(this.config);
  }
  get detailIcon(): string {
    return MedalConfigure.getDetailIcon(this.config);
  }

  setData(data: MedalData | undefined): void {
    this.data = data;
  }

  /** The win; absent while the medal is not won. */
  getData(): MedalData | undefined {
    return this.data;
  }
}

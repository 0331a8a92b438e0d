import type { Image } from '../../engine/ui/components/Image';
import type { Label } from '../../engine/ui/components/Label';
import { DisplayUtils } from '../../core/utils/DisplayUtils';
import { t } from '../../services/i18n/I18nManager';
import { LISTED_RANKS, RANK_MEDALS, type RaceModeRankingItemData } from './RaceModeRankingData';

/** The parts a race row shows, in a list row and in the own row alike. */
export interface RaceRowParts {
  labelNickname?: Label;
  labelValue?: Label;
  imagePhoto?: Image;
  imageRanking?: Image;
  labelIndex?: Label;
  /** Only the own row has it: its place when that lies outside the listed places. */
  labelSelfRanking?: Label;
}

/** Shows a photo address once it has loaded, unless the row has moved on to another one by then. */
export class PhotoSlot {
  private wanted = '';

  constructor(private readonly fallback: string) {}

  /** The address asked for last; "" shows the fallback picture. */
  get address(): string {
    return this.wanted;
  }

  show(image: Image | undefined, address: string): void {
    if (!image) return;
    this.wanted = address;
    image.source = this.fallback;
    if (!address) return;
    DisplayUtils.downloadTextureAsync(address).then(
      (texture) => {
        if (texture && this.wanted === address && !image.destroyed) image.source = texture;
      },
      () => undefined,
    );
  }
}

/**
 * Fills a row: name, score and photo; the first three places a medal picture, the others their
 * number. The own row shows no number for a place outside the listed ones, but says where it is.
 */
export function fillRaceRow(
  parts: RaceRowParts,
  data: RaceModeRankingItemData,
  photo: PhotoSlot,
  own: boolean,
): void {
  if (parts.labelNickname) parts.labelNickname.text = data.nickname;
  if (parts.labelValue) parts.labelValue.text = String(data.value);
  photo.show(parts.imagePhoto, data.photo);
  const medal = RANK_MEDALS[data.ranking];
  const listed = data.ranking >= LISTED_RANKS.first && data.ranking <= LISTED_RANKS.last;
  const offList = own && !listed;
  if (parts.imageRanking) {
    parts.imageRanking.visible = medal !== undefined;
    if (medal) parts.imageRanking.source = medal;
  }
  if (parts.labelIndex) {
    parts.labelIndex.visible = medal === undefined && !offList;
    parts.labelIndex.text = String(data.ranking);
  }
  if (parts.labelSelfRanking) {
    parts.labelSelfRanking.visible = offList;
    parts.labelSelfRanking.text = offList
      ? t('event_scene_race_mode_ranking_self_extra', { ranking: data.ranking })
      : '';
  }
}

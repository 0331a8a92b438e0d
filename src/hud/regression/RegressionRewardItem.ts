import { registerClass } from '../../engine/ui/ClassRegistry';
import { BoosterRowItem } from '../../farm/booster/BoosterRowItem';

/** One reward of the welcome-back letter, in a row. */
export class RegressionRewardItem extends BoosterRowItem {}

registerClass('RegressionRewardItem', RegressionRewardItem);
